/*
 * Checks that the enterprise page shows its fixed headings and that both ways to call dial the
 * configured service line.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from './testKit'
import { companySettings } from './companyCopy'

useTestApps({ fakeTimers: true })

describe('the enterprise page', () => {
  test('shows its headings and the service line; the number and the floating button dial the same line', async () => {
    const s = await openAccountScreen('/pages/me/companyDetail')
    const text = s.root().textContent ?? ''
    for (const heading of ['您的团队是否深陷沟通泥潭？', '这些痛点的背后是', '沟通力提升方案', 'Kelvora的四大核心优势', 'Kelvora的三大智能模块', 'Kelvora，信赖之选', '立即行动，解锁企业沟通新效能！', '传统培训痛点', 'KelvoraAI解决方案']) {
      expect(text).toContain(heading)
    }
    expect(s.el('service-line')!.parentElement!.textContent).toContain(`企业服务专线：${companySettings.ServiceLine}`)
    await s.tap('service-line')
    await s.tap('float-call')
    // One entry for each tap, with the dashes removed. The literal is the default line, so this
    // expects `VITE_ENTERPRISE_SERVICE_LINE` to be unset.
    expect(s.t.platform.system.phoneCalls).toEqual(['4008206688', '4008206688'])
    // Apart from recording the visit, the page needs nothing from the server.
    expect(s.t.platform.http.callsTo('zorvi/').filter((c) => !c.url.includes('recordPageVisit'))).toEqual([])
  })
})
