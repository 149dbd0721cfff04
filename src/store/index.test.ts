/*
 * Exercises the shared store through its actions and getters, building a new store in every test
 * so that no count, list or timer carries over. Values go in by `dispatch`, and the results are
 * read from `state` or from getters. The device and questionnaire tests also use the test
 * platform, which supplies the system record and holds the stored profile.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createAppStore } from './index'

const p = useTestPlatform()

describe('device fields', () => {
  test('start as "ios" and zeros, and take the platform answer', async () => {
    const store = createAppStore()
    expect(store.state.phone).toBe('ios')
    expect([store.state.statusBarHeight, store.state.windowHeight, store.state.screenHeight, store.state.screenWidth]).toEqual([0, 0, 0, 0])
    await store.dispatch('setHandset', p().system.info)
    expect(store.state).toMatchObject({ phone: 'android', statusBarHeight: 29, windowHeight: 808, screenHeight: 873, screenWidth: 393 })
  })
})

describe('balances and phone', () => {
  test('changeAccount copies both members without defaults', async () => {
    const store = createAppStore()
    await store.dispatch('changeAccount', { knowledgeCoin: 12 })
    expect(store.state.knowledgeCoin).toBe(12)
    expect(store.state.starCoin).toBeUndefined()
  })

  test('changeCellphone and its getter', async () => {
    const store = createAppStore()
    await store.dispatch('changeCellphone', 13800138000)
    expect(store.getters.getCellphone).toBe(13800138000)
  })
})

describe('unlocked reference answers', () => {
  test('a list replaces the held one, anything else empties it; ids are compared as text', async () => {
    const store = createAppStore()
    // One number and one string go in; the lookups then ask with the opposite type of each.
    await store.dispatch('setUnlockedAnswers', [1011, '1012'])
    expect(store.getters.isUnlocked('1011')).toBe(true)
    expect(store.getters.isUnlocked(1012)).toBe(true)
    expect(store.getters.isUnlocked(1013)).toBe(false)
    await store.dispatch('addUnlockedAnswer', 1013)
    expect(store.getters.isUnlocked('1013')).toBe(true)
    // An object is not an array, so its inner `list` is not read and the held ids go.
    await store.dispatch('setUnlockedAnswers', { list: [1011] })
    expect(store.state.unlockedAnswers).toEqual([])
  })
})

describe('the questionnaire check', () => {
  const useTimes = async (store: ReturnType<typeof createAppStore>, n: number) => {
    for (let i = 0; i < n; i++) await store.dispatch('addUseTimes')
  }

  test('nine uses: false and the count stays; the tenth: true once and the count restarts', async () => {
    const store = createAppStore()
    await useTimes(store, 9)
    expect(store.getters.isUseTimes()).toBe(false)
    expect(store.state.useTimes).toBe(9)
    await useTimes(store, 1)
    // The call itself resets the count, so the order of these checks matters: the next call starts
    // from 0 and gives false.
    expect(store.getters.isUseTimes()).toBe(true)
    expect(store.state.useTimes).toBe(0)
    expect(store.getters.isUseTimes()).toBe(false)
  })

  test.each([
    ['1 (object)', { isSurvey: 1 }],
    ['true (as the questionnaire stores it)', { isSurvey: true }],
    ['1 (JSON text)', JSON.stringify({ isSurvey: 1 })],
  ])('a profile surveyed with %s is not asked, and the count still restarts', async (_n, profile) => {
    p().storage.setSync('userInfo', profile)
    const store = createAppStore()
    // Ten uses get past the count test, so the false below comes from the profile.
    await useTimes(store, 10)
    expect(store.getters.isUseTimes()).toBe(false)
    expect(store.state.useTimes).toBe(0)
  })
})

describe('study time', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  test('initializeTime resets the record and deleteTimer stops the ticker', async () => {
    // The fake clock has to be in place before `setInterval` runs, or advancing it would not drive
    // this ticker.
    vi.useFakeTimers()
    const store = createAppStore()
    // Each field starts off its reset value, so one left untouched would fail the comparison.
    Object.assign(store.state.studyTime, { sumTime: '00:10:00', h: 1, m: 3, s: 9, expendTime: '00:20:00', eH: 1, eM: 2, eS: 3 })
    store.state.endStuty = true
    let ticks = 0
    store.state.timer = setInterval(() => void ticks++, 1000)
    await store.dispatch('initializeTime')
    await store.dispatch('deleteTimer')
    // A live interval would tick five times here.
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(0)
    expect(store.state.studyTime).toEqual({ sumTime: '00:30:00', h: 0, m: 30, s: 0, expendTime: '00:00:00', eH: 0, eM: 0, eS: 0 })
    expect(store.state.timer).toBeNull()
    expect(store.state.endStuty).toBe(false)
  })
})
