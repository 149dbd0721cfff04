/*
 * Runs the experience screen inside a test app and follows its two links. The component is wrapped
 * in a host so that it gets its user data and can stand as a routed screen.
 */
import { expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { Experience } from './'

useTestApps({ fakeTimers: true })

test('shows the experience and leads to the exchange, with the figure, and to the records', async () => {
  const host = defineComponent({ render: () => h(Experience, { userInfoData: { exp: 1280 } }) })
  const t = await createTestApp({ screens: { 'pages/me/question': host } })
  await t.platform.router.navigateTo({ url: '/pages/me/question' })
  // Settling after a navigation or tap lets the new screen be drawn before the next query.
  await t.settle()
  const el = (name: string) => t.el.querySelector<HTMLElement>(`[data-test="${name}"]`)!
  expect(el('exp-figure').textContent).toBe('1280')
  expect(t.el.textContent).toContain('在Talk圈子发动态互动')
  el('go-exchange').click()
  await t.settle()
  // The figure travels in the address, so the number 1280 arrives as the text "1280".
  expect([t.platform.router.top()!.route, t.platform.router.top()!.options]).toEqual(['pages/me/exchangeExp', { exp: '1280' }])
  // Back to the first screen, since the records link is on it and not on the exchange screen.
  await t.platform.router.navigateBack({})
  await t.settle()
  el('go-records').click()
  await t.settle()
  expect(t.platform.router.top()!.route).toBe('pages/me/experienceList')
})
