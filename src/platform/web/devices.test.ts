/*
 * Checks that `mute` on the deferred camera facility reaches the camera module, replaced here by a
 * mock.
 */
import { expect, test, vi } from 'vitest'

const mute = vi.fn()
vi.mock('./camera', () => ({ createWebCamera: () => ({ mute }) }))

test('the camera facility silences a view as the camera does (it had no mute before)', async () => {
  const { createWebDevices } = await import('./devices')
  const { camera } = createWebDevices(() => false, { request: 1000, uploadFile: 1000 }).facilities
  camera.mute('preview', true)
  // `mute` returns nothing to await and acts only after the camera code loads, so the test polls
  // for the call.
  await vi.waitFor(() => expect(mute).toHaveBeenCalledWith('preview', true))
})
