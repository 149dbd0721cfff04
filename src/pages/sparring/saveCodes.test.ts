/*
 * Checks the take-code table, the project-name rules and the hand-over record of a finished take.
 * The first tests ask several lookups about the same code, so one row shows that its endpoint,
 * folder, name and media agree. The later ones write the record to the test platform's storage, or
 * leave it absent, and read it back through the code under test.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import {
  AUDIO_PARAMS_CACHE, answerFilesOf, computeRelativeDir, defaultProjectName, endpointOf, getCategoryFolder, handOverTake, isVideoCode,
  isVideoFile, projectNameOf, readHandOver, sanitizeProjectName, uploadKindOf,
} from './saveCodes'

const p = useTestPlatform()
/**
 * No trailing slash here, but one on MAIN, so the expected addresses add "/talk2/..." to the first
 * and "zorvi/..." to the second.
 */
const URL = 'http://127.0.0.1:8106'
const MAIN = 'http://127.0.0.1:8000/'

describe('take codes', () => {
  // Codes come as numbers or as text, and both must find the same entry. The empty string needs
  // its own row: Number('') is 0, so without the check for blank text it would pass as code 0 and
  // upload to the slide endpoint. '6.5' is no whole number, so it finds no entry.
  test.each([
    [0, 'one', `${URL}/talk2/savePptRecording`, 'ppt', 'ppt演练', false],
    [1, 'one', `${URL}/talk2/savePptRecording`, 'ppt', 'ppt演练', true],
    [2, 'none', null, 'other', '', false],
    ['3', 'one', `${URL}/talk2/freeSpeech`, 'free', '即兴表达演练', false],
    [4, 'one', `${URL}/talk2/freeSpeech`, 'free', '即兴表达演练', true],
    [5, 'one', `${URL}/talk2/notesSpeech`, 'notes', '有稿演练', false],
    ['6', 'one', `${URL}/talk2/notesSpeech`, 'notes', '有稿演练', true],
    [7, 'several', `${MAIN}zorvi/talk2/interviewAnalysis`, 'interview', '面试演练', false],
    [8, 'several', `${MAIN}zorvi/talk2/interviewAnalysis`, 'interview', '面试演练', true],
    [9, 'none', null, 'other', '', false],
    ['', 'none', null, 'other', '', false],
    ['6.5', 'none', null, 'other', '', false],
  ])('code %j: %s upload to %s, folder %s, default name %j', (code, kind, endpoint, folder, name, video) => {
    expect(uploadKindOf(code)).toBe(kind)
    expect(endpointOf(code, 'save')).toBe(endpoint)
    expect(getCategoryFolder(code)).toBe(folder)
    expect(defaultProjectName(code)).toBe(name)
    expect(isVideoCode(code)).toBe(video)
  })

  test('the create-project screen sends interview answers to the analysis service', () => {
    // Only the "several" codes depend on the screen: code 8 goes to the main API from 'save' but
    // to the analysis service from 'create'.
    expect(endpointOf(8, 'create')).toBe(`${URL}/talk2/interviewAnalysis`)
    expect(endpointOf(6, 'create')).toBe(`${URL}/talk2/notesSpeech`)
  })

  test('the upload folder is by the code and the local date', () => {
    // Months count from 0, so 2 gives "03". One minute before midnight would already be the next
    // day in UTC for zones behind it.
    expect(computeRelativeDir(6, new Date(2025, 2, 7, 23, 59))).toBe('talmeno/speech/notes/2025-03-07/')
    expect(computeRelativeDir(2, new Date(2025, 11, 31))).toBe('talmeno/speech/other/2025-12-31/')
  })
})

describe('project names', () => {
  // Only the forbidden characters go, so 'a / b' keeps both its spaces. The 40 characters are cut
  // to 30, which is seven groups of four and two more.
  test.each([
    ['  我的/演讲:第一?稿  ', '我的演讲第一稿'],
    ['a / b', 'a  b'],
    ['\\*"<>|', ''],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    ['四十个字'.repeat(10), '四十个字'.repeat(7) + '四十'],
  ])('%j is suggested as %j', (name, cleaned) => {
    expect(sanitizeProjectName(name)).toBe(cleaned)
  })

  // A number is not turned into text here, as sanitizeProjectName does with 12: it falls back like
  // a blank name.
  test.each([
    ['  年终总结  ', '年终总结'],
    ['   ', '主题场景'],
    [undefined, '主题场景'],
    [7, '主题场景'],
  ])('scene %j is saved as %j', (scene, name) => {
    expect(projectNameOf(scene)).toBe(name)
  })
})

describe('writers', () => {
  // The part from "?" on is cut before the extension is read, and a name without a dot is no video
  // even if it spells one.
  test.each([
    ['_doc/a.MP4', true],
    ['file://_doc/take.webm', true],
    ['x.3gp?t=1', true],
    ['_doc/RecordAudio/record_1.wav', false],
    ['_doc/mp4', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoFile(path)).toBe(video)
  })

  test('a hand-over replaces the whole record, which reads back as it was written', () => {
    handOverTake({ audioSrc: 'file://_doc/a.wav', type: 6, id: 12, isVideo: 0, sceneName: '文稿', checked2: 'true' })
    // The second record has no sceneName or checked2; a merge would let those of the first take
    // leak into this one.
    handOverTake({ audioSrc: 'file://_doc/b.wav', type: 6, id: '', isVideo: 0 })
    expect(readHandOver()).toEqual({ audioSrc: 'file://_doc/b.wav', type: 6, id: '', isVideo: 0 })
  })

  test.each([
    ['absent', undefined, {}],
    ['JSON text', JSON.stringify({ type: 3, id: 1 }), { type: 3, id: 1 }],
    ['broken text', '{', {}],
    ['a list', [1, 2], {}],
  ])('a stored record that is %s reads as %j', (_n, stored, record) => {
    if (stored !== undefined) p().storage.setSync(AUDIO_PARAMS_CACHE, stored)
    expect(readHandOver()).toEqual(record)
  })

  test('interview answers come from the JSON text of a list, in order', () => {
    expect(answerFilesOf('["file://_doc/a.wav","file://_doc/b.wav"]')).toEqual(['file://_doc/a.wav', 'file://_doc/b.wav'])
    expect(answerFilesOf('not json')).toEqual([])
    expect(answerFilesOf('{"a":1}')).toEqual([])
    expect(answerFilesOf(['x', 3, ''])).toEqual(['x'])
  })
})
