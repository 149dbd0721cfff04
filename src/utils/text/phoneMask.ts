// A phone number as the account screens show it: 138****8000.

/** The first run of eleven digits as its first three digits, "****" and its last four; "" for none. */
export function maskPhone(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Someone else's phone number, whatever its form: the first three and last four of its digits
 * with "****" between, "****" when it has fewer than seven; "" for none. */
export function maskOthersPhone(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const digits = String(value).replace(/\D/g, '')
  return digits.length < 7 ? '****' : `${digits.slice(0, 3)}****${digits.slice(-4)}`
}
