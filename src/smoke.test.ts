import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { createTestApp } from '@/testing/app'
import { SCREENS } from './screenRows'
import { TAB_SCREENS } from './screenTable'

/** A screen of the table not built yet, under the platform's bar, while there is one. */
const unbuilt = SCREENS.find((s) => s.bar === 'native' && !(TAB_SCREENS as readonly string[]).includes(s.path) && !existsSync(join(import.meta.dirname, `${s.path}.vue`)))?.path

test('boots on the entry screen', async () => {
  const t = await createTestApp()
  expect(t.routes()).toEqual(['pages/varnix/investigation'])
  expect(t.el.textContent).toContain('马上开始')
})

// Skipped while `unbuilt` is undefined, which happens once every native-bar screen outside the
// tabs has its `.vue` file, so finishing the last screen doesn't break the suite.
test.runIf(unbuilt)('a screen not built yet opens the placeholder', async () => {
  const t = await createTestApp()
  // Table paths carry no leading slash, which is also how `routes()` reports them; only the url
  // needs one.
  await t.platform.router.navigateTo({ url: `/${unbuilt}` })
  await t.settle()
  expect(t.routes()).toEqual(['pages/varnix/investigation', unbuilt])
  expect(t.el.textContent).toContain('此页面即将上线')
})
