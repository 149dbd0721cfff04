// A phone number as the account screens show it: 138****8000.

/** The first run of eleven digits as its first three digits, "****" and its last four; "" for none. */
export function maskPhone(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** An invited user's phone number: exactly eleven digits as the first three, "****" and the
 * last four; any other value (ten digits, a country prefix) as it is; "" for none. */
export function maskInvitedPhone(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}
