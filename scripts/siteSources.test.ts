// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { fallbackApiAddress, serverAddresses } from '../src/utils/server/config'
import { isLoopbackHost, plainHttpServers, plainHttpWarning, siteSources } from './siteSources'

describe('servers reached over plain http off loopback', () => {
  test.each([
    ['the stand-ins by default', {}, []],
    ['stand-ins on localhost', { VITE_API_HOST: 'localhost' }, []],
    ['stand-ins on a local network', { VITE_API_HOST: '192.168.1.20' }, ['http://192.168.1.20:8000', 'http://192.168.1.20:8105', 'http://192.168.1.20:8106', 'http://192.168.1.20:8107', 'http://192.168.1.20:8108']],
    [
      'one plain server among secure ones',
      { VITE_BASE_URL: 'https://api.kelvora.cn/', VITE_PRACTICE_URL: 'http://practice.kelvora.cn', VITE_ANALYSIS_URL: 'https://a.kelvora.cn', VITE_FILE_BASE_URL: 'https://f.kelvora.cn', VITE_BASE_IMG_URL: 'https://i.kelvora.cn/img/', VITE_BASE_VIDEO_URL: 'https://v.kelvora.cn', VITE_DEFAULT_IMG_URL: 'https://i.kelvora.cn/share/', VITE_FALLBACK_API_URL: 'https://api.kelvora.cn/' },
      ['http://practice.kelvora.cn'],
    ],
    ['the statistics fallback', { VITE_FALLBACK_API_URL: 'http://10.0.0.5:8000/' }, ['http://10.0.0.5:8000']],
  ])('%s', (_name, settings, plain) => {
    expect(plainHttpServers(settings)).toEqual(plain)
    // Ties the two functions together: the warning is null exactly when the list is empty.
    expect(plainHttpWarning(settings) === null).toBe(plain.length === 0)
  })

  test('the warning names each server', () => {
    const warning = plainHttpWarning({ VITE_API_HOST: '192.168.1.20' })!
    expect(warning).toMatch(/plain http/)
    expect(warning).toContain('http://192.168.1.20:8106')
  })

  // The false rows that look local guard the ends of the patterns: 127.0.0.1.nip.io only starts
  // like a loopback address, and localhost.kelvora.cn has localhost at the wrong end. The IPv6
  // address is in brackets because URL.hostname gives it so.
  test.each([
    ['localhost', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['127.0.0.1.nip.io', false],
    ['10.0.0.5', false],
    ['localhost.kelvora.cn', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })
})

// Several roles share a port, so eight addresses come down to five origins. The agreement and
// coach pages fall on one of these by default, which leaves frames empty.
test('servers are listed once, and agreement pages on a server are not listed again', () => {
  const sources = siteSources({})
  expect(sources.servers).toEqual(['http://127.0.0.1:8000', 'http://127.0.0.1:8105', 'http://127.0.0.1:8106', 'http://127.0.0.1:8107', 'http://127.0.0.1:8108'])
  expect(sources.frames).toEqual([])
  expect(sources.uploads).toEqual([])
})

describe('stand-ins moved to other ports', () => {
  // Ports come as strings, as they would from the environment or an .env file.
  const moved = { MOCK_PORT_MAIN: '9000', MOCK_PORT_PRACTICE: '9105', MOCK_PORT_ANALYSIS: '9106', MOCK_PORT_FILES: '9107', MOCK_PORT_STATIC: '9108' }

  test('the app reaches each at its port when no address is set', () => {
    expect(serverAddresses(moved, '127.0.0.1')).toEqual({
      BaseURL: 'http://127.0.0.1:9000/', PracticeURL: 'http://127.0.0.1:9105', URL: 'http://127.0.0.1:9106', FileBaseUrl: 'http://127.0.0.1:9107',
      BaseImgUrl: 'http://127.0.0.1:9108/img/', BaseVideoUrl1: 'http://127.0.0.1:9000', DefaltImg: 'http://127.0.0.1:9108/share/',
    })
    // The statistics fallback has no port setting of its own here; it moves with the main server.
    expect(fallbackApiAddress(moved, '127.0.0.1')).toBe('http://127.0.0.1:9000/')
    expect(siteSources(moved).servers).toEqual(['http://127.0.0.1:9000', 'http://127.0.0.1:9105', 'http://127.0.0.1:9106', 'http://127.0.0.1:9107', 'http://127.0.0.1:9108'])
  })

  // An address that is set wins over a moved port, so 9105 is not used. A value such as "eighty"
  // falls back to the default port 8105.
  test.each([
    ['an address set keeps its own', { ...moved, VITE_PRACTICE_URL: 'https://practice.kelvora.cn' }, 'https://practice.kelvora.cn'],
    ['a port that is no port is left out', { MOCK_PORT_PRACTICE: 'eighty' }, 'http://127.0.0.1:8105'],
  ])('%s', (_name, settings, practice) => {
    expect(serverAddresses(settings, '127.0.0.1').PracticeURL).toBe(practice)
  })
})
