// Values that address this device (push tokens, client and device ids) are shown and logged
// only by their last four characters.

export function maskSecret(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (!text) return ''
  return text.length > 4 ? `****${text.slice(-4)}` : '****'
}
