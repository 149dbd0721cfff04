/*
 * Pins down what the title bar forms share and where they differ. Tables run the same check over
 * several forms, covering layout, colours, arrows and slots through the rendered markup. Taps are
 * checked through spies on the test platform's router and through emitted events. The last test
 * uses no spy: it builds an app with a real page stack and looks at which page is left.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTestApp } from '@/testing/app'
import {
  ActionNavBar, CounterNavBar, LightOnDarkNavBar, PlainNavBar, ReservedNavBar, RoundedNavBar, SparringNavBar,
} from './index'

/**
 * The height of 30 returns below as the band's "30px" and in the reserved form's calc().
 */
const platform = useTestPlatform({ system: { statusBarHeight: 30 } })

const DARK = '/static/common/back-arrow-dark-square.png'
const WHITE = '/static/common/back-arrow-white-square.png'
const arrowOf = (w: ReturnType<typeof mount>) => w.find('.k-titlebar__arrow').attributes('src') ?? ''
/**
 * Compares the file name alone, so the folder or address in front of the image may differ.
 */
const arrowIs = (w: ReturnType<typeof mount>, path: string) => arrowOf(w).endsWith(path.split('/').pop()!)

describe('layout common to the forms', () => {
  // The last two columns are whether a status band is drawn and the z-index as the style holds it;
  // '' means that none is set.
  test.each([
    ['sparring', SparringNavBar, true, '3'],
    ['action', ActionNavBar, true, '1000'],
    ['rounded', RoundedNavBar, false, '1000'],
    ['light-on-dark', LightOnDarkNavBar, false, '1000'],
    ['counter', CounterNavBar, true, '9'],
    ['plain', PlainNavBar, true, ''],
  ])('%s form: title, status band and stacking order', (_name, form, band, z) => {
    const w = mount(form, { props: { title: '文稿陪练' } })
    expect(w.find('.k-titlebar__title').text()).toBe('文稿陪练')
    expect(w.find('.k-titlebar__band').exists()).toBe(band)
    // Forms without a band have no element to measure.
    if (band) expect(w.find<HTMLElement>('.k-titlebar__band').element.style.height).toBe('30px')
    expect(w.find<HTMLElement>('.k-titlebar').element.style.zIndex).toBe(z)
  })

  test('the status-bar height is read once, when the bar is made', async () => {
    const w = mount(SparringNavBar, { props: { title: 'a' } })
    // The height changes after mounting, and the new title forces a render. The title must follow
    // while the band stays at 30px.
    platform().system.info = { ...platform().system.info, statusBarHeight: 50 }
    await w.setProps({ title: '即兴表达演练' })
    expect(w.find('.k-titlebar__title').text()).toBe('即兴表达演练')
    expect(w.find<HTMLElement>('.k-titlebar__band').element.style.height).toBe('30px')
  })

  test.each([
    ['sparring', SparringNavBar],
    ['counter', CounterNavBar],
    ['plain', PlainNavBar],
    ['action', ActionNavBar],
    ['reserved', ReservedNavBar],
  ])('%s form: backShow true leaves the left box empty and keeps its width', (_name, form) => {
    // Every form gets the leftNum slot, so the counter form, which does show it, proves that
    // backShow hides the slot along with the arrow.
    const w = mount(form, { props: { backShow: true }, slots: { leftNum: () => '2/9' } })
    expect(w.find('.k-titlebar__back').exists()).toBe(false)
    expect(w.text()).not.toContain('2/9')
    // Any inline width will do; what matters is that the emptied box still takes up room in the
    // row.
    expect(w.find<HTMLElement>('.k-titlebar__left').element.style.width).not.toBe('')
  })

  test.each([
    ['rounded', RoundedNavBar],
    ['light-on-dark', LightOnDarkNavBar],
  ])('%s form always shows its arrow', (_name, form) => {
    // The same backShow that empties the left box of other forms has no effect here.
    expect(mount(form, { props: { backShow: true } }).find('.k-titlebar__back').exists()).toBe(true)
  })

  // An empty backGround stands for the form's own colour: white for three forms, rgb(246, 249,
  // 249) for the rounded and light-on-dark ones. A fully transparent value is a real choice and
  // must not fall back to that colour.
  test.each([
    ['sparring', '', 'rgb(255, 255, 255)', SparringNavBar],
    ['counter', '', 'rgb(255, 255, 255)', CounterNavBar],
    ['plain', '', 'rgb(255, 255, 255)', PlainNavBar],
    ['rounded', '', 'rgb(246, 249, 249)', RoundedNavBar],
    ['light-on-dark', '', 'rgb(246, 249, 249)', LightOnDarkNavBar],
    ['sparring', 'rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)', SparringNavBar],
    ['rounded', 'rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)', RoundedNavBar],
    ['light-on-dark', 'rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)', LightOnDarkNavBar],
    ['counter', '#474747', 'rgb(71, 71, 71)', CounterNavBar],
  ])('%s form with backGround "%s" draws its row in %s', (_name, backGround, colour, form) => {
    const w = mount(form, { props: { backGround } })
    const row = w.find<HTMLElement>('.k-titlebar__row').element
    expect(normalise(row.style.background)).toBe(colour)
  })

  test('the action form keeps its band and row white over its backGround', () => {
    const w = mount(ActionNavBar, { props: { backGround: '#000000' } })
    // Here backGround reaches the outer element only; in the other forms it colours the row.
    expect(normalise(w.find<HTMLElement>('.k-titlebar__row').element.style.background)).toBe('rgb(255, 255, 255)')
    expect(normalise(w.find<HTMLElement>('.k-titlebar').element.style.background)).toBe('rgb(0, 0, 0)')
  })

  test('the rounded form: light alternative background and rounded lower corners', () => {
    // bgColor is a switch, not a colour: true selects rgb(247, 247, 247).
    const w = mount(RoundedNavBar, { props: { radius: true, bgColor: true } })
    expect(normalise(w.find<HTMLElement>('.k-titlebar__row').element.style.background)).toBe('rgb(247, 247, 247)')
    expect(w.find('.k-titlebar').classes()).toContain('k-titlebar--radius')
  })

  test('the reserved-space form takes the status bar plus 113rpx of the page and ignores radius and bgColor', () => {
    const w = mount(ReservedNavBar, { props: { title: '问题反馈/建议', radius: true, bgColor: true } })
    const outer = w.find<HTMLElement>('.k-titlebar').element
    expect(outer.classList).toContain('k-titlebar--reserved')
    // The height is compared as the written expression, 30px from the platform plus 113 rpx units,
    // since nothing is laid out here.
    expect(outer.style.height).toBe('calc(30px + calc(113 * var(--rpx)))')
    expect(outer.classList).not.toContain('k-titlebar--radius')
    expect(normalise(w.find<HTMLElement>('.k-titlebar__row').element.style.background)).toBe('rgb(255, 255, 255)')
  })

  test('the title colour follows colorTxt where the form honours it', () => {
    // Read without normalise, so the hex text has to come back just as it was passed.
    expect(mount(SparringNavBar, { props: { colorTxt: '#ffffff' } }).find<HTMLElement>('.k-titlebar__title').element.style.color).toBe('#ffffff')
    // An empty inline colour means that colorTxt was ignored and the style sheet decides.
    expect(mount(RoundedNavBar, { props: { colorTxt: '#ffffff' } }).find<HTMLElement>('.k-titlebar__title').element.style.color).toBe('')
  })
})

describe('arrows', () => {
  // The default differs by form: with backWhite left out the sparring bar is white and the counter
  // bar dark. Plain and action stay dark even when asked for white.
  test.each([
    ['sparring by default', SparringNavBar, {}, WHITE],
    ['sparring with backWhite false', SparringNavBar, { backWhite: false }, DARK],
    ['counter by default', CounterNavBar, {}, DARK],
    ['counter with backWhite true', CounterNavBar, { backWhite: true }, WHITE],
    ['plain, whatever backWhite says', PlainNavBar, { backWhite: true }, DARK],
    ['action', ActionNavBar, { backWhite: true }, DARK],
  ])('%s', (_name, form, props, arrow) => {
    expect(arrowIs(mount(form, { props }), arrow)).toBe(true)
  })

  // Three looks come out of one prop. 1, '1' and true give a white arrow, '2' keeps the white
  // title and the share icon but turns the arrow dark, and '' gives a dark arrow, a dark title and
  // no icon.
  test.each([
    [1, WHITE, '#FFFFFF', true],
    ['1', WHITE, '#FFFFFF', true],
    [true, WHITE, '#FFFFFF', true],
    ['2', DARK, '#FFFFFF', true],
    ['', DARK, '#424242', false],
  ])('light-on-dark form with typeRight %j: arrow, title colour and share icon', (typeRight, arrow, colour, share) => {
    const w = mount(LightOnDarkNavBar, { props: { typeRight, title: '登录' } })
    expect(arrowIs(w, arrow)).toBe(true)
    // Upper-cased because the case of the hex digits does not matter.
    expect(w.find<HTMLElement>('.k-titlebar__title').element.style.color.toUpperCase()).toBe(colour)
    expect(w.find('.k-titlebar__share').exists()).toBe(share)
  })
})

describe('actions', () => {
  test('sparring form: customBack emits back once and closes nothing; the value is logged', async () => {
    const back = vi.spyOn(platform().router, 'navigateBack')
    const w = mount(SparringNavBar, { props: { customBack: true } })
    await w.find('.k-titlebar__back').trigger('click')
    // One inner list means one event, and its being empty means no arguments, so the tap's event
    // object is not passed on.
    expect(w.emitted('back')).toEqual([[]])
    expect(back).not.toHaveBeenCalled()
    expect(platform().log.lines.at(-1)).toMatchObject({ level: 'log', text: 'customBack true' })
  })

  // backTimes may come as text: '2' must reach the router as the number 2. The counter form is
  // given 3 and still closes one screen.
  test.each([
    ['sparring form closes backTimes screens', SparringNavBar, { backTimes: '2' }, 2],
    ['counter form closes one screen', CounterNavBar, { backTimes: 3 }, 1],
    ['rounded form closes one screen', RoundedNavBar, {}, 1],
  ])('%s', async (_name, form, props, delta) => {
    // The resolved value replaces the real navigation, so the test sees the request without
    // needing a page stack.
    const back = vi.spyOn(platform().router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    await mount(form, { props }).find('.k-titlebar__back').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta })
  })

  test('plain form: the whole left box takes the back tap', async () => {
    const back = vi.spyOn(platform().router, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    // The tap goes to the box, not the arrow, so the area around the arrow counts as well.
    await mount(PlainNavBar).find('.k-titlebar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['action', ActionNavBar],
    ['light-on-dark', LightOnDarkNavBar],
  ])('%s form: text action with space to its right opens its screen; the share icon emits share', async (_name, form) => {
    const open = vi.spyOn(platform().router, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    // typeRight '2' is there to bring up the share icon tapped at the end. left is the space to
    // the right of the action, in rpx.
    const w = mount(form, { props: { titleRight: '查看成就', gopage: '/pages/varnix/medal?from=plan', left: 20, typeRight: '2' } })
    const action = w.find<HTMLElement>('.k-titlebar__action')
    expect(action.text()).toBe('查看成就')
    expect(action.element.style.marginRight).toBe('calc(20 * var(--rpx))')
    await action.trigger('click')
    // The address goes through unchanged, with its query.
    expect(open).toHaveBeenCalledWith({ url: '/pages/varnix/medal?from=plan' })
    await w.find('.k-titlebar__share').trigger('click')
    expect(w.emitted('share')).toEqual([[]])
  })

  test('forms without actions ignore titleRight and typeRight', () => {
    // Both props are given values that would show something in the light-on-dark form.
    const w = mount(SparringNavBar, { props: { titleRight: '更多', typeRight: 1 } })
    expect(w.find('.k-titlebar__action').exists()).toBe(false)
    expect(w.find('.k-titlebar__share').exists()).toBe(false)
  })

  test('slots: default at the end of the right-hand box, leftNum beside the counter arrow', () => {
    const star = () => h('i', { class: 'star' }, '★')
    // The default slot needs an element to be found by its class; leftNum is plain text, so the
    // left box's whole text can be compared.
    const w = mount(CounterNavBar, { slots: { default: star, leftNum: () => '3/12' } })
    expect(w.find('.k-titlebar__right .star').exists()).toBe(true)
    expect(w.find('.k-titlebar__left').text()).toBe('3/12')
    // The same slot content is dropped by a form that has no place for it.
    expect(mount(SparringNavBar, { slots: { leftNum: () => '3/12' } }).text()).not.toContain('3/12')
  })
})

test('on a real page stack the sparring bar closes two screens with backTimes 2', async () => {
  const manuscript = defineComponent({
    // backTimes is a number here, while the table above passes it as text.
    render: () => h(SparringNavBar, { title: '文稿陪练', backTimes: 2 }),
  })
  const t = await createTestApp({ screens: { 'pages/sparring/startRecording': manuscript } })
  // Each navigation is awaited so that the stack order is certain: the app's first page, then
  // setpassword, then startRecording. Closing two must leave the first one.
  await t.platform.router.navigateTo({ url: '/pages/me/setpassword' })
  await t.platform.router.navigateTo({ url: '/pages/sparring/startRecording' })
  await t.settle()
  // The route in the selector makes sure the tapped arrow belongs to the top page, not to a bar on
  // a page below it.
  const bar = t.el.querySelector<HTMLElement>('.k-frame[data-route="pages/sparring/startRecording"] .k-titlebar__back')!
  bar.click()
  await t.settle()
  // The whole stack is compared, so closing one screen too few would show up as an extra route.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/varnix/investigation'])
})

/** happy-dom keeps colours as written; the tests compare them as rgb. */
function normalise(colour: string): string {
  // Only six-digit hex is converted; a short form such as #fff passes through to the last line
  // unchanged.
  const m = /^#([0-9a-f]{6})$/i.exec(colour.trim())
  if (m) {
    // One number holds all three parts: f6f9f9 gives 246 from the top eight bits, then 249 and 249
    // from the lower ones.
    const n = parseInt(m[1], 16)
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
  }
  // Evens out the commas, so "rgba(0,0,0,0)" becomes "rgba(0, 0, 0, 0)" and equals the expected
  // text.
  return colour.replace(/\s*,\s*/g, ', ')
}
