// Opens a report screen signed in as the stand-in's demo account, over the training home tab,
// with the stand-in answering in-process. Fake timers must be on. The unit player the screens
// open is a blank stand-in here, so what a test sees of the servers is the report's doing.
import { defineComponent, h } from 'vue'
import { createTestApp, type TestAppOptions } from '@/testing/app'
import { screenDriver } from '@/pages/login/testKit'
import { AGREED } from '@/pages/me/testKit'
import { demoToken, DEMO_PHONE, findAccountByPhone } from '../../../../mock-server/routes/account'
import { addUnitResult, reportsState, type StoredResult } from '../../../../mock-server/routes/reports'

const UNIT_PLAYER = defineComponent({ render: () => h('div', { 'data-test': 'unit-player' }) })

export async function openReportScreen(url: string, options: TestAppOptions & { result?: Parameters<typeof addUnitResult>[2] } = {}) {
  const t = await createTestApp({
    ...options,
    screens: { 'pages/varnix/challengeDetails': UNIT_PLAYER, ...options.screens },
    storage: { privacy_consent_v1: AGREED, ...options.storage },
  })
  t.platform.storage.setSync('access_token', demoToken(t.servers.state))
  const demo = findAccountByPhone(t.servers.state, DEMO_PHONE)!
  const result: StoredResult | null = options.result ? addUnitResult(t.servers.state, demo.id, options.result) : null
  await t.platform.router.reLaunch({ url: '/pages/home/index' })
  const d = screenDriver(t)
  await d.pass(0)
  await t.platform.router.navigateTo({ url: url.replace('{id}', String(result?.id ?? '')) })
  await d.pass(0)
  return {
    ...d,
    t,
    demo,
    result,
    async tap(name: string) {
      const target = d.el(name)
      if (!target) throw new Error(`no element ${name}`)
      target.click()
      await d.pass(0)
    },
    /** Requests for the report so far (either form). */
    loads: (id = result?.id ?? 0) => reportsState(t.servers.state).loads.get(id) ?? 0,
    text: (name: string) => d.el(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    routes: () => t.routes(),
    players: () => t.platform.audioPlayer.players,
  }
}
