import { describe, expect, test } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { getCurrentPages } from '@/platform'
import type { WindowStyle } from '@/platform/router/router'
import { createTestApp } from '@/testing/app'
import { barWithBackButton, DEFAULT_BAR } from './titleBarMixin'

/**
 * Looked up at each call, since the top screen changes as the tests navigate.
 */
const top = () => getCurrentPages()[getCurrentPages().length - 1]

/** A screen that runs `onLoad` and `onReady` steps of its own. */
function screen(steps: { load?: () => void; ready?: () => void } = {}): Component {
  return defineComponent({
    onLoad() {
      steps.load?.()
    },
    onReady() {
      steps.ready?.()
    },
    render: () => null,
  })
}

/**
 * Puts the component in place of the screen at `path` and goes there. Settling afterwards gives
 * the rule's deferred step time to run, so the caller sees the final bar.
 */
async function open(path: string, component: Component, others: Record<string, Component> = {}) {
  const t = await createTestApp({ screens: { ...others, [path]: component } })
  await t.platform.router.navigateTo({ url: '/' + path })
  await t.settle()
  return t
}

describe('title-bar rule', () => {
  test('a screen whose bar was turned off before it was ready gets the default bar with a back button', async () => {
    const t = await open('pages/sparring/playback/pptAudio', screen({ load: () => top().$getAppWebview()!.setStyle({ titleNView: false }) }))
    expect(top().bar.titleNView).toEqual(DEFAULT_BAR)
    // The stored style alone would not show that the bar is drawn, so the rendered frame of this
    // route is checked too.
    expect(t.el.querySelector('.k-frame[data-route="pages/sparring/playback/pptAudio"] .k-navbar__back')).not.toBeNull()
    expect(t.el.querySelector('.k-frame[data-route="pages/sparring/playback/pptAudio"] .k-navbar__title')?.textContent).toBe('Kelvora')
  })

  test('the back button is turned on and the rest of the bar is kept', async () => {
    // Changes only autoBackButton and copies the rest of the current bar, so any other difference
    // in the result would come from the rule.
    const hideBack = () => {
      const win = top().$getAppWebview()!
      win.setStyle({ titleNView: { ...(win.getStyle().titleNView as object), autoBackButton: false } as never })
    }
    await open('pages/varnix/score/score', screen({ load: hideBack }))
    expect(top().bar.titleNView).toEqual({
      autoBackButton: true, backgroundColor: '#FFFFFF', titleColor: '#000000', titleText: '评分',
      buttons: [{ text: '记录', fontSize: '14px', color: '#1AAF96', width: '60px' }],
    })
  })

  // The rule and the screen both defer their work with $nextTick, and the rule queues first. The
  // screen's callback therefore finds the default bar already set and replaces it with its own.
  test("runs before the screen's own ready step, so a screen that restyles its bar when ready has the last word", async () => {
    const seen: Array<[string, unknown]> = []
    const ownBar = { autoBackButton: true, backgroundColor: '#FFFFFF', titleColor: '#000000', titleText: 'AI在线教练' }
    const component = defineComponent({
      onLoad() {
        top().$getAppWebview()!.setStyle({ titleNView: false })
      },
      onReady() {
        // Still false here: the rule has only queued its change at this point.
        seen.push(['ready', top().bar.titleNView])
        this.$nextTick(() => {
          seen.push(['after render', top().bar.titleNView])
          top().$getAppWebview()!.setStyle({ titleNView: ownBar })
        })
      },
      render: () => null,
    })
    await open('pages/coach/aiCoach', component)
    // The order of the entries is the proof: no bar during ready, the default bar by the time the
    // screen's deferred step starts.
    expect(seen).toEqual([['ready', false], ['after render', DEFAULT_BAR]])
    expect(top().bar.titleNView).toEqual(ownBar)
  })

  test.each([
    ['a custom-bar screen drawn in the web view', 'pages/knowledge/teachers'],
    ['a screen of the native renderer with a platform bar', 'pages/me/exchangeExp'],
  ])('leaves %s alone', async (_name, path) => {
    // Turning the bar off gives the rule something to repair; on an ordinary screen the default
    // bar would be back after settling.
    await open(path, screen({ load: () => top().$getAppWebview()!.setStyle({ titleNView: false }) }))
    // Confirms that the screen under test is on top, so the next check cannot pass on another
    // page's bar.
    expect(top().route).toBe(path)
    expect(top().bar.titleNView).toBe(false)
  })

  test('a screen of the native renderer without a platform bar keeps none', async () => {
    const t = await open('pages/sparring/transcribe', screen())
    expect(top().bar.titleNView).toBe(false)
    expect(t.el.querySelector('.k-frame[data-route="pages/sparring/transcribe"] .k-navbar')).toBeNull()
  })

  test('a test screen shows the platform bar with its back button', async () => {
    const t = await open('pages/test/push-test', screen())
    expect(top().bar.titleNView).toMatchObject({ autoBackButton: true, titleText: '推送测试' })
    expect(t.el.querySelector('.k-frame[data-route="pages/test/push-test"] .k-navbar__back')).not.toBeNull()
  })

  test('coming back to a screen does not restyle its bar again', async () => {
    // The screen above is a stand-in too: a real one would call the server unsigned-in, and
    // its refused token would sign the app out, sometimes before the way back.
    const t = await open('pages/sparring/playback/pptAudio', screen(), { 'pages/varnix/level': screen() })
    const below = top()
    // Turned off after the rule has already run for this screen, so a second run on return would
    // show up as the default bar.
    below.$getAppWebview()!.setStyle({ titleNView: false })
    await t.platform.router.navigateTo({ url: '/pages/varnix/level' })
    await t.settle()
    await t.platform.router.navigateBack()
    await t.settle()
    // The same page object must be on top again; a newly opened one would have its own first
    // ready.
    expect(top()).toBe(below)
    expect(below.bar.titleNView).toBe(false)
  })

  // The native window is withdrawn only after it has been used to turn the bar off. The rule's
  // deferred step then finds no window and leaves the bar as it is.
  test('a screen without a native window is left unchanged', async () => {
    await open('pages/sparring/playback/pptAudio', screen({
      load: () => {
        const page = top()
        page.$getAppWebview()!.setStyle({ titleNView: false })
        ;(page as { $getAppWebview: () => undefined }).$getAppWebview = () => undefined
      },
    }))
    expect(top().bar.titleNView).toBe(false)
  })

  // Both ways of having no current bar, a read that throws and a style without titleNView, must
  // end in the same default.
  test.each<[string, () => WindowStyle]>([
    ['reading the style fails', () => { throw new Error('gone') }],
    ['the style holds no bar', () => ({})],
  ])('uses the default bar when %s', (_name, read) => {
    expect(barWithBackButton(read)).toEqual(DEFAULT_BAR)
  })
})
