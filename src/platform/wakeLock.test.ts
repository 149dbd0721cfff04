// The wake lock's holders: the lock is asked for with the first and given up with the last; a
// hold let go before the lock's code came holds nothing.
import { expect, test } from 'vitest'
import { holdCounter } from './holdCounter'
import { deferredWakeLock, type WakeLockFacility } from './wakeLock'

test('the lock is held from the first hold to the last release; a second release does nothing', () => {
  const log: string[] = []
  const lock = holdCounter(() => log.push('acquire'), () => log.push('free'))
  const a = lock.hold()
  const b = lock.hold()
  a.release()
  a.release()
  expect(log).toEqual(['acquire'])
  b.release()
  expect(log).toEqual(['acquire', 'free'])
  expect(lock.holders).toBe(0)
})

test('the code loads with the first hold; a hold released before it came holds nothing', async () => {
  const counter = holdCounter(() => undefined, () => undefined)
  let loads = 0
  let arrive!: () => void
  const facility: WakeLockFacility = { hold: () => counter.hold() }
  const lock = deferredWakeLock(() => {
    loads++
    return new Promise((r) => (arrive = () => r(facility)))
  })
  const early = lock.hold()
  const kept = lock.hold()
  early.release()
  arrive()
  await Promise.resolve()
  await Promise.resolve()
  expect(loads).toBe(1)
  expect(counter.holders).toBe(1)
  kept.release()
  expect(counter.holders).toBe(0)
})
