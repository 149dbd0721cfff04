// The text a failed share shows: the platform's failure text from its first "l" up to, not
// including, its first comma ("share:fail cancel" gives "l cancel").

export function shareFailureText(errMsg: unknown): string {
  const text = typeof errMsg === 'string' ? errMsg : String((errMsg as { errMsg?: unknown } | null)?.errMsg ?? '')
  const start = text.indexOf('l')
  // Without an "l" the whole text is shown rather than an empty dialog.
  const rest = start < 0 ? text : text.slice(start)
  const comma = rest.indexOf(',')
  return comma < 0 ? rest : rest.slice(0, comma)
}
