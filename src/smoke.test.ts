import { expect, test } from 'vitest'
import { createTestApp } from '@/platform/testing/app'

test('boots on the entry screen', async () => {
  const t = await createTestApp()
  expect(t.routes()).toEqual(['pages/varnix/investigation'])
  expect(t.el.textContent).toContain('马上开始')
  await t.platform.router.navigateTo({ url: '/pages/me/feedback' })
  await t.settle()
  expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/me/feedback'])
  expect(t.el.textContent).toContain('此页面即将上线')
})
