import { scanFailure, type ScanCodeOptions, type ScanCodeResult, type ScannerFacility } from '../scanner'

type Scripted = { text: string; path?: string } | { fail: string } | { hold: true }

/** The scanner of the tests: each scan takes the next scripted answer; with none left the
 * user closes it ("cancel"). `hold` keeps a scan open until `finish` answers it. */
export class TestScanner implements ScannerFacility {
  readonly scans: ScanCodeOptions[] = []
  private answers: Scripted[] = []
  private open: Array<(answer: Scripted) => void> = []
  /** The next scans read these texts, in order. */
  reads(...texts: string[]) {
    this.answers.push(...texts.map((text) => ({ text })))
  }
  /** The next scan fails with this message ("cancel", "camera permission denied"...). */
  fails(why: string) {
    this.answers.push({ fail: why })
  }
  /** The next scan stays open until `finish`. */
  holds() {
    this.answers.push({ hold: true })
  }
  /** Answers the scans held open: a text read, or a failure. */
  finish(answer: { text: string } | { fail: string }) {
    for (const answerOpen of this.open.splice(0)) answerOpen(answer)
  }
  async scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
    this.scans.push({ ...options })
    let answer = this.answers.shift() ?? { fail: 'cancel' }
    await Promise.resolve()
    if ('hold' in answer) answer = await new Promise<Scripted>((resolve) => this.open.push(resolve))
    if ('fail' in answer) throw scanFailure(answer.fail)
    if ('hold' in answer) throw scanFailure('cancel')
    return { result: answer.text, scanType: 'QR_CODE', ...(answer.path ? { path: answer.path } : {}) }
  }
}
