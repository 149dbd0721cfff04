// Scan import: a QR code of the computer-side tool opens the deck or manuscript it names.
import { createLogger } from './log'

const log = createLogger('utils/scanImport')

/** Scans a code and opens what it names; the device's scanner is not wired in yet, so a scan
 * ends without a code. */
export async function scanAndImport(): Promise<void> {
  log.log('扫码导入暂不可用')
}
