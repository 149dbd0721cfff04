/*
 * Runs the storage over the environment's own localStorage, so entries written past it show what
 * the key prefix and the JSON form do.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createWebStorage } from './storage'

beforeEach(() => {
  localStorage.clear()
})

describe('browser storage', () => {
  test('keeps the kind of each value; an absent key reads ""', () => {
    const s = createWebStorage(localStorage)
    s.setSync('userInfo', { id: 3, isSurvey: true })
    s.setSync('access_token', 'a.b.c')
    s.setSync('count', 0)
    // The stored 0 has to come back as 0, not as the "" that stands for an absent key.
    expect([s.getSync('userInfo'), s.getSync('access_token'), s.getSync('count'), s.getSync('none')]).toEqual([{ id: 3, isSurvey: true }, 'a.b.c', 0, ''])
    s.removeSync('access_token')
    expect(s.getSync('access_token')).toBe('')
  })

  test('lists and clears only its own keys, and reads a value not written as JSON as text', () => {
    localStorage.setItem('other', 'x')
    // Written without JSON.stringify: JSON.parse throws on it and getSync hands back the raw text.
    localStorage.setItem('kv:legacy', 'plain text')
    const s = createWebStorage(localStorage)
    s.setSync('a', 1)
    expect(s.keys().sort()).toEqual(['a', 'legacy'])
    expect(s.getSync('legacy')).toBe('plain text')
    s.clear()
    expect([s.keys(), localStorage.getItem('other')]).toEqual([[], 'x'])
  })
})
