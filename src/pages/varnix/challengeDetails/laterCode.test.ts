// The unit player's operations after its first view are stubs until their code has come: a
// call made before then runs once it is there, with its screen and arguments; after, at once.
import { expect, test, vi } from 'vitest'
import { LATER_METHODS, laterCode, laterStubs, loadLater } from './laterCode'
import type { PlayerVm } from './types'

const code = vi.hoisted(() => {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  return { asked: 0, gate, open }
})
vi.mock('./later', async (original) => {
  code.asked += 1
  await code.gate
  return original()
})

test('a call before the code came runs once it comes; a release has nothing to release; after, a call runs at once', async () => {
  const stubs = laterStubs() as unknown as Record<string, (...args: unknown[]) => unknown>
  const closed: unknown[] = []
  const vm = { closePopup: (name: string) => closed.push(name), generatingSolution: true, generatingQuestionId: 7, currentQuestionId: () => 7 } as unknown as PlayerVm
  expect(stubs.releaseRecording.call(vm)).toBeUndefined()
  expect(code.asked).toBe(0)
  const waiting = stubs.limitsPopup.call(vm)
  await vi.waitFor(() => expect(code.asked).toBe(1))
  expect([laterCode.value, closed]).toEqual([null, []])
  code.open()
  await waiting
  expect(closed).toEqual(['popupLimits'])
  expect(stubs.isGenerating.call(vm, 'solution')).toBe(true)
  expect(laterCode.value).toBe(await loadLater())
})

test('every later operation has its stub', async () => {
  const { laterMethods } = await loadLater()
  expect([...LATER_METHODS].sort()).toEqual(Object.keys(laterMethods).sort())
})
