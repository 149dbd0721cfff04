/*
 * Checks how the channels asked for and those the microphone reports settle a take's count, and
 * that asking for two leaves echo cancelling, noise suppression and gain control off.
 */
import { describe, expect, test } from 'vitest'
import { microphoneConstraints, takeChannels } from './microphoneSettings'

describe('the channels of a take', () => {
  test.each([
    [2, 2, 2],
    [2, 1, 1],
    // A track that does not say how many it has: one.
    [2, undefined, 1],
    [1, 2, 1],
  ] as const)('asked %i, the microphone having %s: %i', (asked, reported, channels) => {
    expect(takeChannels(asked, reported)).toBe(channels)
  })

  test('the microphone is asked for them, its own processing still off', () => {
    expect(microphoneConstraints(2)).toEqual({ channelCount: 2, echoCancellation: false, noiseSuppression: false, autoGainControl: false })
  })
})
