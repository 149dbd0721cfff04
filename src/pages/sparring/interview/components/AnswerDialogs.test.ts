// The popups over an interview answer come at idle after the first view or with their first
// opening, never with the first view; one asked for before its code has come shows as soon as
// it is there.
import { expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { initialAnsweringState } from '../answering'
import AnswerDialogs from './AnswerDialogs.vue'

const code = vi.hoisted(() => {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  return { asked: 0, gate, open }
})
vi.mock('./AnswerPopups.vue', async (original) => {
  code.asked += 1
  await code.gate
  return original()
})

const current = useTestPlatform()

const mountDialogs = () => mount(AnswerDialogs, { props: { s: initialAnsweringState() }, attachTo: document.body })

test('no popup at first nor its code; it is asked for after the first view; a leave asked for meanwhile shows once it comes, and stays placed to close', async () => {
  const w = mountDialogs()
  await flushPromises()
  expect([code.asked, document.querySelector('.van-popup')]).toEqual([0, null])
  current().lifecycle.firstScreenDrawn()
  await w.setProps({ leave: 'tooFew' })
  await flushPromises()
  expect(code.asked).toBe(1)
  expect(document.body.textContent).not.toContain('至少要完成5道题方可查看报告')
  code.open()
  // The element's code is compiled on its first import: that may take a while here.
  await vi.waitFor(() => expect(document.body.textContent).toContain('至少要完成5道题方可查看报告，确认返回?'), { timeout: 10_000 })
  ;(document.querySelector('[data-test="leave-few-confirm"]') as HTMLElement).click()
  expect(w.emitted('home')).toHaveLength(1)
  await w.setProps({ leave: '' })
  await flushPromises()
  expect(w.findComponent({ name: 'AnswerPopups' }).exists()).toBe(true)
  w.unmount()
})

test('the take too short and the other leave: each shows on its opening and its buttons are heard', async () => {
  const w = mountDialogs()
  await w.setProps({ tooShort: true })
  await flushPromises()
  expect(document.querySelector('[data-test="too-short"]')?.textContent).toContain('你的录制时间不足5s')
  ;(document.querySelector('[data-test="too-short-confirm"]') as HTMLElement).click()
  await w.setProps({ tooShort: false, leave: 'submit' })
  await flushPromises()
  ;(document.querySelector('[data-test="leave-submit-confirm"]') as HTMLElement).click()
  expect([w.emitted('again')?.length, w.emitted('submit')?.length]).toEqual([1, 1])
  w.unmount()
})
