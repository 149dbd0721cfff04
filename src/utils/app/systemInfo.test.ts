/*
 * Checks that a design length follows the window: 683 is half of 1366, so 100 becomes 50.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { adaptSize } from './systemInfo'

const p = useTestPlatform()

describe('layout size', () => {
  test('adaptSize scales by the window width over 1366', () => {
    p().system.info = { ...p().system.info, windowWidth: 683 }
    expect(adaptSize(100)).toBe(50)
  })
})
