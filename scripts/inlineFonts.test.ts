/*
 * Checks which entries of a font's source list `inlineFontSources` keeps. Whole strings are
 * compared, so the order and spacing of the entries count too.
 */
import { describe, expect, test } from 'vitest'
import { inlineFontSources } from './inlineFonts'

/**
 * This data address has a comma inside its parentheses, so splitting the list at every comma would
 * cut it in two.
 */
const WOFF2 = 'url(data:font/woff2;charset=utf-8;base64,d09GMgABAAAA,AAA=) format("woff2")'

describe('font sources', () => {
  test.each([
    ['a CDN fallback goes', `${WOFF2}, url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")`, WOFF2],
    ['an https fallback goes', `${WOFF2},url("https://cdn.example.com/f.ttf") format("truetype")`, WOFF2],
    ['our own files stay', `url(/assets/a.woff2) format("woff2"), url(//cdn.example.com/a.woff)`, 'url(/assets/a.woff2) format("woff2")'],
    ['a font only on a CDN is left as it is', 'url(//cdn.example.com/a.woff2) format("woff2")', 'url(//cdn.example.com/a.woff2) format("woff2")'],
    ['nothing remote, nothing changes', `local("PingFang SC"), ${WOFF2}`, `local("PingFang SC"), ${WOFF2}`],
  ])('%s', (_name, src, kept) => {
    expect(inlineFontSources(src)).toBe(kept)
  })
})
