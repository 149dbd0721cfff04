/*
 * Pins how picture addresses are built from what the servers send: avatars with their default,
 * stored pictures with their two bases, and the resize query for lists. Most calls pass the base
 * address explicitly, so the results do not depend on the app's configuration. The avatar and
 * stored-picture builders differ on purpose-relevant points, such as trailing slashes, letter case
 * of the scheme and encoding, and the tables hold those differences fixed.
 */
import { describe, expect, test } from 'vitest'
import { staticUrl } from '@/platform/staticUrl'
import { avatarSrc, buildAvatarPath, buildPicPath, DEFAULT_AVATAR, isLegacyDefaultAvatar, POST_PICTURE, resizedPicture } from '.'

const IMG = 'https://img.kelvora.example.com/'

describe('buildAvatarPath', () => {
  test.each([
    ['blank text', '   ', DEFAULT_AVATAR],
    ['absent', undefined, DEFAULT_AVATAR],
    ['null', null, DEFAULT_AVATAR],
    ['legacy default', 'avatar/b.jpg', DEFAULT_AVATAR],
    ['legacy default, capitals', '/avatar1/X.JPG', DEFAULT_AVATAR],
    ['legacy default, two slashes', '//avatar/c.jpg', DEFAULT_AVATAR],
    ['two letters are no legacy default', 'avatar/bc.jpg', `${IMG}avatar/bc.jpg`],
    ['relative path with a slash', '/upload/avatar/a1.png', `${IMG}upload/avatar/a1.png`],
    ['whole address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['secure address in capitals', 'HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['trimmed', '  me.png ', `${IMG}me.png`],
  ])('%s', (_name, value, expected) => {
    // `IMG` ends in a slash that is removed before joining, so `upload/...` and `/upload/...` both
    // end up with exactly one slash after the host.
    expect(buildAvatarPath(value, IMG)).toBe(expected)
  })

  test('removes every trailing "/" of the static address; without one the default avatar', () => {
    expect(buildAvatarPath('a.png', 'https://img.example.com//')).toBe('https://img.example.com/a.png')
    // An empty string does not trigger the parameter's default, so the configured address is not
    // used in its place.
    expect(buildAvatarPath('a.png', '')).toBe(DEFAULT_AVATAR)
  })

  test('the default avatar is the local picture', () => {
    expect(DEFAULT_AVATAR).toBe('/static/img/header_new_avatar.svg')
  })
})

describe('avatarSrc', () => {
  test('the default avatar at its built address; any other address as it is', () => {
    // Guards the checks below: if both addresses were equal, they could not tell a built address
    // from the plain path.
    expect(staticUrl(DEFAULT_AVATAR)).not.toBe(DEFAULT_AVATAR)
    expect(avatarSrc('')).toBe(staticUrl(DEFAULT_AVATAR))
    expect(avatarSrc('avatar/b.jpg')).toBe(staticUrl(DEFAULT_AVATAR))
    expect(avatarSrc('http://cdn.example.com/a.png')).toBe('http://cdn.example.com/a.png')
  })
})

describe('isLegacyDefaultAvatar', () => {
  // The pattern allows one letter as the file name, an optional 1 after `avatar` and only `.jpg`,
  // in either letter case.
  test.each([
    ['avatar/z.jpg', true],
    ['AVATAR1/q.Jpg', true],
    ['avatar2/a.jpg', false],
    ['avatar/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isLegacyDefaultAvatar(value)).toBe(expected)
  })
})

describe('buildPicPath', () => {
  // The image base ends in two slashes and loses one, so joining it with a path that starts with a
  // slash leaves `//` in the expected addresses.
  const bases = { baseImgUrl: 'https://img.example.com//', fileBaseUrl: 'https://files.example.com/' }
  // Whole addresses return before encoding, which is why the space in `a b.png` survives there but
  // becomes `%20` in a relative path. `encodeURI` turns `%` into `%25` yet leaves `?`, `=`, `&`
  // and `#` alone, so a query stays a query.
  test.each([
    ['absent', undefined, ''],
    ['a number', 42, ''],
    ['blank', '  ', ''],
    ['profile upload with a space', 'profile/upload/my photo.png', 'https://files.example.com/profile/upload/my%20photo.png'],
    ['Chinese characters', '/upload/头像.png', 'https://img.example.com//upload/%E5%A4%B4%E5%83%8F.png'],
    ['percent and reserved characters', 'a/100%.png?x=1&y=2#top', 'https://img.example.com//a/100%25.png?x=1&y=2#top'],
    ['secure whole address stays secure', ' https://cdn.example.com/a b.png ', 'https://cdn.example.com/a b.png'],
    ['plain whole address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['scheme in capitals is a path', 'HTTPS://cdn.example.com/a.png', 'https://img.example.com//HTTPS://cdn.example.com/a.png'],
  ])('%s', (_name, value, expected) => {
    // Only one trailing "/" of a base is removed.
    expect(buildPicPath(value, bases)).toBe(expected)
  })

  test('a base that is not text counts as empty', () => {
    expect(buildPicPath('profile/a.png', { baseImgUrl: IMG, fileBaseUrl: 7 })).toBe('/profile/a.png')
  })

  test('a broken character gives ""', () => {
    // `encodeURI` throws on a lone surrogate, and the builder turns that into an empty address.
    expect(buildPicPath('a\uD800.png', bases)).toBe('')
  })
})

describe('resizedPicture', () => {
  test.each([
    ['a picture of the image service', `${IMG}circle/p1.jpg`, `${IMG}circle/p1.jpg?x-oss-process=image/resize,m_fill,w_198,h_164/format,webp`],
    ['a picture of another host', 'https://files.kelvora.example.com/profile/a.png', 'https://files.kelvora.example.com/profile/a.png'],
    ['a host that only begins like it', 'https://img.kelvora.example.com.evil.test/a.png', 'https://img.kelvora.example.com.evil.test/a.png'],
    ['an address with its own query', `${IMG}a.png?x-oss-process=image/info`, `${IMG}a.png?x-oss-process=image/info`],
    ['no address', '', ''],
  ])('%s', (_, url, expected) => {
    // The match is a plain prefix test, so the slash at the end of `IMG` is what keeps out a
    // longer host name that starts the same way.
    expect(resizedPicture(url, POST_PICTURE, IMG)).toBe(expected)
  })

  test('without an image service address every address is kept', () => {
    // Every string starts with the empty string, so without the separate check for an empty base
    // any address would get the resize query.
    expect(resizedPicture(`${IMG}a.png`, POST_PICTURE, '')).toBe(`${IMG}a.png`)
  })
})
