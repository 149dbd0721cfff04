/*
 * Feeds sample user agents to parseUserAgent and checks the parts it reads from each, one table
 * row per kind of device.
 */
import { describe, expect, test } from 'vitest'
import { parseUserAgent } from './system'

describe('device from the user agent', () => {
  // A row holds its title, the agent, the expected parts and, where it matters, the touch points.
  // The two Macintosh rows share one agent: with 5 points it is an iPad whose version comes from
  // "Version/17.5", with 0 it falls through to macOS. "Redmi Note 12" yields the brand Redmi
  // because letters and a space lead it; "23049RAD8C" has no such lead and stays "web".
  test.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { platform: 'ios', osName: 'iOS', osVersion: '17.5', brand: 'Apple', model: 'iPhone' }],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', osVersion: '16.1', model: 'iPad' }],
    ['Android with a model code', 'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osName: 'Android', osVersion: '14', brand: 'web', model: '23049RAD8C' }],
    ['Android with a model in words', 'Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osVersion: '13', brand: 'Redmi', model: 'Redmi Note 12' }],
    ['iPad asking for desktop pages', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', { platform: 'ios', osName: 'iOS', osVersion: '17.5', brand: 'Apple', model: 'iPad' }, 5],
    ['a Mac without touch', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', { platform: 'android', osName: 'macOS', brand: 'web', model: 'web' }, 0],
    ['Android with a reduced agent', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osVersion: '10', brand: 'web', model: 'web' }],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', { platform: 'android', osName: 'Linux', brand: 'web', model: 'web' }],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { platform: 'android', osName: 'Windows', osVersion: '10.0', brand: 'web' }],
  ] as Array<[string, string, object, number?]>)('%s', (_name, ua, expected, touchPoints = 0) => {
    // toMatchObject compares just the fields a row names, so a row may leave out parts, as the Mac
    // row does with osVersion.
    expect(parseUserAgent(ua, touchPoints)).toMatchObject(expected)
  })
})
