import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { fixedStaticUrls } from './staticUrls'

const STATIC = join(import.meta.dirname, '..', 'src', 'static')
const ARROW = join(STATIC, 'common', 'back-arrow-dark-square.png')

describe('fixed static paths', () => {
  test('a fixed path, with or without the leading "/", becomes its file, imported once', () => {
    const out = fixedStaticUrls(`a = staticUrl('/static/common/back-arrow-dark-square.png'); b = staticUrl("static/common/back-arrow-dark-square.png")`, STATIC)!
    expect(out).toContain(`const __kvStatic0 = new URL(${JSON.stringify(ARROW)}, import.meta.url).pathname;`)
    expect(out.split('\n')[1]).toBe('a = __kvStatic0; b = __kvStatic0')
  })

  test.each([
    ['a path made at run time', 'staticUrl(`/static/barrier/levels${n}.png`)'],
    ['a chosen path', "staticUrl(on ? '/static/a.png' : '/static/b.png')"],
    ['a file that is not there', "staticUrl('/static/common/none.png')"],
    ['a method of the same name', "this.staticUrl('/static/common/back-arrow-dark-square.png')"],
  ])('%s stays a call of the map', (_name, code) => {
    expect(fixedStaticUrls(code, STATIC)).toBeNull()
  })
})
