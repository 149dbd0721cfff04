// Whether an address is a web page's: a module of its own, as the web view's stand-in answers
// with it before the web view's code has come.

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
