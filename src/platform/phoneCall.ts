// The number a phone call dials: its digits, with a leading "+" kept; separators (blanks, dashes,
// brackets) dropped, and anything else too, so no other text reaches the dialler's address.

/** "" when the text holds no digit. */
export function dialNumber(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : ''
  const digits = s.replace(/\D/g, '')
  if (!digits) return ''
  return (s.startsWith('+') ? '+' : '') + digits
}
