// Checks of what a user typed (a phone number, an amount of money) and the escape of a text
// for an address.

export const checkPhone = (text: unknown): boolean => /^1(3|4|5|6|7|8|9)\d{9}$/.test(String(text ?? ''))

export const isMoney = (text: unknown): boolean =>
  /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/.test(String(text ?? ''))

export const replaceSpecialChar = (text: string): string => encodeURIComponent(String(text ?? ''))
