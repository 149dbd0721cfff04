// Lengths of texts in characters (code points), counted in place: a long text is never copied
// into an array to be measured or cut.

const isPairAt = (text: string, i: number) => {
  const c = text.charCodeAt(i)
  if (c < 0xd800 || c > 0xdbff || i + 1 >= text.length) return false
  const d = text.charCodeAt(i + 1)
  return d >= 0xdc00 && d <= 0xdfff
}

/** Where the text's first `n` characters end, in code units. */
function endOfChars(text: string, n: number): number {
  let i = 0
  for (let count = 0; count < n && i < text.length; count++) i += isPairAt(text, i) ? 2 : 1
  return i
}

/** Whether the text has at most `max` characters; it stops counting past them. */
export function hasAtMostChars(text: string, max: number): boolean {
  if (text.length <= max) return true
  // Every character takes one or two code units.
  if (text.length > 2 * max) return false
  return endOfChars(text, max) >= text.length
}

/** The text's first `n` characters, never half of a pair. */
export function firstChars(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, endOfChars(text, n))
}
