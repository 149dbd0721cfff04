// The chat page's address: type, origin, one "/" after the base, and never the token.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createTestApp } from '@/testing/app'
import { buildAiChatUrl, chatBase, H5_BASE_URL } from './aiCoachH5'

useTestApps()

const TOKEN = 'aa+b/c=.dd.ee=='

describe('buildAiChatUrl', () => {
  test.each([
    ['free', {}, `${H5_BASE_URL}/static/ai-chat.html?type=free&from=app&embed=1`],
    ['sales', {}, `${H5_BASE_URL}/static/ai-chat.html?type=sales&from=app&embed=1`],
    ['coach?x=1', {}, `${H5_BASE_URL}/static/ai-chat.html?type=free&from=app&embed=1`],
    ['interview', { ai_coach_api_base: 'https://api.example.com/v1?a=b&c' }, `${H5_BASE_URL}/static/ai-chat.html?type=interview&from=app&embed=1&api=${encodeURIComponent('https://api.example.com/v1?a=b&c')}`],
    ['free', { ai_coach_h5_base: `${H5_BASE_URL}/h5///` }, `${H5_BASE_URL}/h5/static/ai-chat.html?type=free&from=app&embed=1`],
    // An override on another host would carry the user there: it does not count.
    ['free', { ai_coach_h5_base: 'https://evil.example.com/' }, `${H5_BASE_URL}/static/ai-chat.html?type=free&from=app&embed=1`],
  ])('%s with %j', async (type, storage, url) => {
    // The token is in storage for each row, so the address is built with it at hand and still has
    // to come out without it.
    await createTestApp({ storage: { access_token: TOKEN, ...storage } })
    // An unknown type such as "coach?x=1" becomes free. The api address is encoded whole, so its
    // own "?" and "&" cannot add parameters. The override ending in "/h5///" shares the coach
    // origin, so its path is kept and its slashes are trimmed.
    expect(buildAiChatUrl(type)).toBe(url)
    expect(buildAiChatUrl(type)).not.toContain('token')
  })

  test('a base with several trailing "/" gets exactly one before the page', async () => {
    await createTestApp()
    expect(buildAiChatUrl('free', 'https://coach.example.com///')).toBe('https://coach.example.com/static/ai-chat.html?type=free&from=app&embed=1')
    // chatBase hands back the base as given when no override is stored; the trailing slashes are
    // trimmed later, in buildAiChatUrl.
    expect(chatBase('https://coach.example.com')).toBe('https://coach.example.com')
  })
})
