// When a take's file goes: once nothing holds it, never while a recording screen, a hand-over
// or a save screen still may use it; what a start after a reload removes and keeps.
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import {
  discardTake, handTakeOver, heldTakeOf, holdTake, keepHeldTake, KEPT_TAKES_KEY, letGoTake, noteTake, screenAddressOf, sweepTakes, takeSaved, takeUpTake,
} from './takeKeeper'

/**
 * Claims are kept per platform object, so a fresh platform for each test starts with no holders
 * left from the one before.
 */
const p = useTestPlatform()

const TAKE = '_doc/RecordAudio/record_1.wav'
const exists = (path: string) => p().fs.exists(path)

/**
 * Writes the file and notes it but claims it for nobody; without the note, letting go would leave
 * the file in place.
 */
async function madeTake(path = TAKE) {
  await p().fs.writeFile(path, new Uint8Array(3000), 'audio/wav')
  noteTake(path)
  return path
}

describe('letting a take go', () => {
  test('the file goes once the last holder lets go, in whatever form its path travels', async () => {
    await madeTake()
    // Holders are told apart by object identity, so two empty objects count as two holders.
    const screen = {}
    const save = {}
    holdTake('file://' + TAKE, screen)
    takeUpTake(TAKE, save)
    await letGoTake(TAKE, save)
    expect(await exists(TAKE)).toBe(true)
    await letGoTake('file://' + TAKE, screen)
    expect(await exists(TAKE)).toBe(false)
    // The storage entry itself is removed once it lists no file and no held take.
    expect(p().storage.getSync(KEPT_TAKES_KEY)).toBeFalsy()
  })

  test('a take handed over outlives the screen that made it until a save screen has taken it up and let it go', async () => {
    await madeTake()
    const slides = {}
    const create = {}
    holdTake(TAKE, slides)
    handTakeOver(TAKE)
    // The hand-over's own claim is still in the set, so the file outlives the last screen.
    await letGoTake(TAKE, slides)
    expect(await exists(TAKE)).toBe(true)
    takeUpTake(TAKE, create)
    expect(await exists(TAKE)).toBe(true)
    await letGoTake(TAKE, create)
    expect(await exists(TAKE)).toBe(false)
  })

  test('a file the recording screens did not make is never removed by letting it go', async () => {
    await p().fs.writeFile('_doc/camera/other.mp4', new Uint8Array(10), 'video/mp4')
    const save = {}
    takeUpTake('_doc/camera/other.mp4', save)
    // This empties the claims, but the path was never noted, so the removal stops before the file.
    await letGoTake('_doc/camera/other.mp4', save)
    expect(await exists('_doc/camera/other.mp4')).toBe(true)
  })

  test('a discarded take goes at once, whoever held it', async () => {
    await madeTake()
    holdTake(TAKE, {})
    keepHeldTake('pages/a', { path: TAKE, videoTime: 9, time: '00:09' })
    // Drops every claim at once, and the entry of the screen at pages/a too, since it names the
    // same path.
    await discardTake(TAKE)
    expect(await exists(TAKE)).toBe(false)
    expect(heldTakeOf('pages/a')).toBeNull()
  })
})

describe('a start after a reload', () => {
  const handOver = (audioSrc: string) => p().storage.setSync('audioParamsCache', { audioSrc: 'file://' + audioSrc, type: 6 })

  test('removes the takes nothing holds again, and forgets the screens that did not come back', async () => {
    const orphan = await madeTake('_doc/RecordAudio/record_2.wav')
    const heldAgain = await madeTake('_doc/RecordAudio/record_3.wav')
    keepHeldTake('pages/sparring/startRecording?id=1', { path: orphan, videoTime: 5, time: '00:05' })
    keepHeldTake('pages/sparring/startRecording?id=2', { path: heldAgain, videoTime: 7, time: '00:07' })
    // The screen at the second address came back and holds its take again.
    holdTake(heldAgain, {})
    // Both files are noted, but only record_3 has a claim in this run, so record_2 alone is swept
    // and its screen's entry goes with it.
    expect(await sweepTakes()).toEqual([orphan])
    expect(await exists(orphan)).toBe(false)
    expect(await exists(heldAgain)).toBe(true)
    expect(heldTakeOf('pages/sparring/startRecording?id=1')).toBeNull()
    expect(heldTakeOf('pages/sparring/startRecording?id=2')).toEqual({ path: heldAgain, videoTime: 7, time: '00:07' })
  })

  test.each([
    ['a hand-over still waiting for its save keeps its take', false, true],
    ['a hand-over whose save was confirmed does not', true, false],
  ])('%s', async (_name, saved, kept) => {
    await madeTake()
    handOver(TAKE)
    // A confirmed save puts the path in the saved notes, so the hand-over record no longer
    // protects it and the sweep returns it.
    if (saved) takeSaved(TAKE)
    expect(await sweepTakes()).toEqual(kept ? [] : [TAKE])
    expect(await exists(TAKE)).toBe(kept)
  })

  test('a take being recorded when the app went is removed', async () => {
    await madeTake()
    expect(await sweepTakes()).toEqual([TAKE])
    expect(await exists(TAKE)).toBe(false)
    expect(p().storage.getSync(KEPT_TAKES_KEY)).toBeFalsy()
  })
})

test('a screen\'s address is its route and its query in one order', () => {
  // The keys sort to checked2, endTimeNum, id whatever order the query came in, the leading slash
  // is dropped, and encoding keeps the "&" inside a value from reading as a separator.
  expect(screenAddressOf('/pages/sparring/startRecording', { id: '7', endTimeNum: '60', checked2: 'a b&c' })).toBe('pages/sparring/startRecording?checked2=a%20b%26c&endTimeNum=60&id=7')
  expect(screenAddressOf('pages/x', {})).toBe('pages/x')
})
