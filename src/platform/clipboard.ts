// The system clipboard.

export interface ClipboardFacility {
  /** Rejects with {errMsg} when the text could not be copied. */
  setData(text: string): Promise<void>
}
