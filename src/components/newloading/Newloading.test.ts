/*
 * Checks that the loading cover takes its size from the screen once, at creation, and that its
 * picture is part of the code. The second test decodes that picture and reads its header, so its
 * type and size are taken from the real bytes.
 */
import { beforeEach, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import Newloading from './Newloading.vue'
import { LOADING_GIF } from './loadingGif'
import { readImageHeader } from '@/platform/image'

const p = useTestPlatform()

beforeEach(() => {
  // A new copy for each test keeps a size changed in one of them away from the next.
  p().system.info = { ...IOS_PROFILE }
})

test('covers the whole screen, sized once when created, with its picture held inside', async () => {
  const w = mount(Newloading)
  expect(w.attributes('style')).toContain('width: 393px; height: 852px')
  expect(w.get('img').attributes('src')).toBe(LOADING_GIF)
  p().system.info = { ...IOS_PROFILE, screenWidth: 500, screenHeight: 900 }
  // Forces a new render: a size read while rendering would now turn to 500.
  await w.vm.$forceUpdate()
  expect(w.attributes('style')).toContain('width: 393px')
  // Nothing is asked of the network or the files.
  expect(p().http.calls).toEqual([])
  expect(await p().fsBackend.paths()).toEqual([])
})

test('the loading picture is a 48 × 48 GIF held as a data address', () => {
  const [prefix, base64] = LOADING_GIF.split(',')
  expect(prefix).toBe('data:image/gif;base64')
  // atob gives one character per byte, so the character codes are the bytes of the picture.
  expect(readImageHeader(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)))).toEqual({ type: 'gif', width: 48, height: 48 })
})
