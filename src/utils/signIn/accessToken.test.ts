/*
 * Pins down which addresses bearerHeader hands a token to: the configured servers and origins
 * added at run time, with an empty header or a bare "Bearer " elsewhere. Most cases share the
 * config module imported at the top, while the local network case stubs the environment and
 * imports a fresh copy.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { bearerHeader } from './accessToken'
import { configURL, trustServiceOrigin } from '../server/config'

const TOKEN = 'aaa.bbb.ccc'

describe('the bearer header', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  test.each([
    ['the main API', `${configURL.BaseURL}zorvi/users`, TOKEN, { Authorization: `Bearer ${TOKEN}` }],
    ['the analysis service', `${configURL.URL}/speech/upload`, ` ${TOKEN} `, { Authorization: `Bearer ${TOKEN}` }],
    ['another host', 'https://other.example.com/zorvi/users', TOKEN, {}],
    ['a loopback port that is not configured', 'http://127.0.0.1:1/zorvi/users', TOKEN, {}],
    ['a configured host on another scheme', configURL.BaseURL.replace(/^http/, 'ws'), TOKEN, {}],
    ['no address', 'not an address', TOKEN, {}],
    ['a blank token', `${configURL.BaseURL}zorvi/users`, '  ', {}],
  ])('%s', (_name, url, token, header) => {
    expect(bearerHeader(url, token)).toEqual(header)
  })

  test('the bare form names no token where none may go', () => {
    // On a foreign host the token is dropped before the header is built, so evenWithout leaves
    // "Bearer " with its trailing space.
    expect(bearerHeader('https://other.example.com/x', TOKEN, { evenWithout: true })).toEqual({ Authorization: 'Bearer ' })
    expect(bearerHeader(`${configURL.BaseURL}x`, TOKEN, { evenWithout: true })).toEqual({ Authorization: `Bearer ${TOKEN}` })
  })

  test('a trusted service of our own receives it', () => {
    const service = 'https://upload.kelvora-test.cn/take'
    // Asserted before trustServiceOrigin runs, so the header expected afterwards can only come
    // from that call.
    expect(bearerHeader(service, TOKEN)).toEqual({})
    trustServiceOrigin(service)
    expect(bearerHeader(`${service}?part=2`, TOKEN)).toEqual({ Authorization: `Bearer ${TOKEN}` })
  })

  test('servers configured on the local network over plain http receive it', async () => {
    vi.stubEnv('VITE_API_HOST', '192.168.1.20')
    vi.resetModules()
    // Imported only after the stub and the reset; the bearerHeader from the top import stays tied
    // to the earlier configuration.
    const lan = await import('./accessToken')
    expect(lan.bearerHeader('http://192.168.1.20:8000/zorvi/users', TOKEN)).toEqual({ Authorization: `Bearer ${TOKEN}` })
    expect(lan.bearerHeader('http://192.168.1.20:8106/speech/upload', TOKEN)).toEqual({ Authorization: `Bearer ${TOKEN}` })
    expect(lan.bearerHeader('http://127.0.0.1:8000/zorvi/users', TOKEN)).toEqual({})
  })
})
