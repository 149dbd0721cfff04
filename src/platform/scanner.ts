// The code scanner: the camera looks for a code (or a picture of one is picked) and its text
// comes back. Failures carry an errMsg that says why: "cancel" when the user closed the
// scanner, "camera permission denied" when the camera may not be used.

export interface ScanCodeOptions {
  /** The kinds of code looked for; QR codes when left out. */
  scanType?: Array<'qrCode'>
  /** Only the camera: no picture of a code may be picked instead. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  /** The code's text. */
  result: string
  scanType: 'QR_CODE'
  /** Where the scanner has none of the text: the picture it read. */
  path?: string
}

export interface ScannerFacility {
  /** Rejects with { errMsg } ("scanCode:fail cancel", "scanCode:fail camera permission denied"...). */
  scanCode(options?: ScanCodeOptions): Promise<ScanCodeResult>
}

/** A scanner failure as the platform reports it. */
export function scanFailure(why: string): { errMsg: string } {
  return { errMsg: `scanCode:fail ${why}` }
}
