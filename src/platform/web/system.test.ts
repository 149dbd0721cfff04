import { describe, expect, test } from 'vitest'
import { parseUserAgent } from './system'

describe('device from the user agent', () => {
  test.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { platform: 'ios', osName: 'iOS', osVersion: '17.5', brand: 'Apple', model: 'iPhone' }],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', osVersion: '16.1', model: 'iPad' }],
    ['Android with a model', 'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osName: 'Android', osVersion: '14', brand: '23049RAD8C', model: '23049RAD8C' }],
    ['Android with a reduced agent', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osVersion: '10', brand: 'web', model: 'web' }],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', { platform: 'android', osName: 'Linux', brand: 'web', model: 'web' }],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { platform: 'android', osName: 'Windows', osVersion: '10.0', brand: 'web' }],
  ])('%s', (_name, ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })
})
