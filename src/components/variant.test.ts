/*
 * Mounts each base element beside its V1 or password version and compares the `data-v-` attributes
 * on the two roots, so a version that lost the base's style scope fails here.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { CircleProgress, CircleProgressV1 } from './circleProgress'
import { LineEchart, LineEchartV1 } from './lineEchart'
import { PasswordInput, TqrnInput } from './tqrnInput'
import {
  ScoreClearness, ScoreClearnessV1, ScoreConfident, ScoreConfidentV1, ScoreEye, ScoreEyeV1, ScoreFill, ScoreFillV1,
  ScoreSpeech, ScoreSpeechV1, ScoreVolume, ScoreVolumeV1,
} from './score'

useTestPlatform()

/**
 * Scoped rules match on these attribute names alone, so the names are compared and the values
 * ignored.
 */
const scopes = (c: Component) => (mount(c).element as Element).getAttributeNames().filter((n) => n.startsWith('data-v-'))

test.each([
  ['ring', CircleProgress, CircleProgressV1],
  ['decibel chart', LineEchart, LineEchartV1],
  ['pace', ScoreSpeech, ScoreSpeechV1],
  ['confidence', ScoreConfident, ScoreConfidentV1],
  ['accuracy', ScoreClearness, ScoreClearnessV1],
  ['volume', ScoreVolume, ScoreVolumeV1],
  ['filler words', ScoreFill, ScoreFillV1],
  ['eye contact', ScoreEye, ScoreEyeV1],
  ['input, password form', TqrnInput, PasswordInput],
] as Array<[string, Component, Component]>)('the other version of the %s keeps its styles', (_name, base, first) => {
  const own = scopes(base)
  // Two elements without a scope would give equal empty lists, and the next check would then prove
  // nothing.
  expect(own.length).toBeGreaterThan(0)
  expect(scopes(first)).toEqual(own)
})
