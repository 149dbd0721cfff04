// A phone number as the account screens show it: 138****8000.

/** The first run of eleven digits as its first three digits, "****" and its last four; "" for none. */
export function maskPhone(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
