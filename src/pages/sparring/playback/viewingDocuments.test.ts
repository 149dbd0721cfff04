/*
 * Checks the page that shows a recording's text, as question and answer pairs for an interview or
 * as a single block otherwise, and what its copy buttons put on the clipboard. Records are
 * scripted through openReplay, so the page meets blank, missing and refused answers without stored
 * data.
 */
import { expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openReplay, type ReplayScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

/**
 * Reduces the page to title and text pairs in display order; an empty array means no document is
 * drawn.
 */
const docs = (s: ReplayScreen) => [...s.root().querySelectorAll('[data-test="document"]')].map((d) => [
  d.querySelector('[data-test="document-title"]')?.textContent, d.querySelector('[data-test="document-text"]')?.textContent,
])
const copy = async (s: ReplayScreen, index: number) => {
  s.root().querySelectorAll<HTMLElement>('[data-test="copy"]')[index].click()
  await s.pass(0)
}

test('an interview shows each question with its answer; copying one copies its text as shown', async () => {
  const s = await openReplay('viewingDocuments', {
    record: { content: '整段文字', recordingInterviews: [{ problem: '请介绍你自己', content: '我叫李明。\n三年经验。' }, { problem: '<b>优点</b>', content: '善于沟通' }] },
  })
  expect(s.title()).toBe('查看文稿')
  // The markup in the second title must appear as literal characters, never as an element.
  expect(docs(s)).toEqual([['请介绍你自己', '我叫李明。三年经验。'], ['<b>优点</b>', '善于沟通']])
  await copy(s, 0)
  // The clipboard keeps the line break that the element's text lacks.
  expect(s.t.platform.clipboard.text).toBe('我叫李明。\n三年经验。')
  expect(s.toasts()).toEqual(['复制成功'])
})

test('without questions, a blank text gives way to the trimmed manuscript', async () => {
  // Whitespace alone counts as blank, so article is used, trimmed before both display and copy.
  const s = await openReplay('viewingDocuments', { record: { content: '  ', article: '  Hello  ' } })
  expect(docs(s)).toEqual([['文稿', 'Hello']])
  await copy(s, 0)
  expect(s.t.platform.clipboard.text).toBe('Hello')
})

test.each([
  ['nothing written', { status: 200, body: { code: 0, data: { code: 200, data: { content: '', article: '' } } } }],
  ['an inner failure', { status: 200, body: { code: 0, data: { code: 500, msg: '录音不存在' } } }],
])('%s: an empty page and no message', async (_name, answer) => {
  const s = await openReplay('viewingDocuments', { before: (p) => p.http.script('recording/getById', answer) })
  expect(docs(s)).toEqual([])
  expect(s.toasts()).toEqual([])
})

test('a copy that fails says nothing', async () => {
  // The fake clipboard is made to fail before the screen opens.
  const s = await openReplay('viewingDocuments', { record: { content: '文字' }, before: (p) => { p.clipboard.failing = true } })
  await copy(s, 0)
  expect(s.toasts()).toEqual([])
})
