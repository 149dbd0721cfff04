/*
 * Checks the update prompt from the stored record to what the installer is asked to do.
 * `openPrompt` puts a record in storage and opens the prompt over the entry screen; `tap` and
 * `pressBack` then act on it, and the routes left behind show whether it stayed, closed or gave
 * way to the home tab. The same prompt also serves as a notice that must be read to its end.
 * Installer, download and market are simulated and record each attempt, so a test can also prove
 * that something was not tried. The last tests skip the stored record and let the app's own
 * version check open the prompt.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { createTestApp, type TestApp, type TestAppOptions } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { VERSION_ANSWERS } from '../../../mock-server/routes/system'
import { googlePlayUrl, marketUrl, readUpdateRecord, STORE_SETTINGS, UPDATE_RECORD_KEY, WATCHED_NOTICE_KEY } from './updatePrompt'
import { RESTART_DELAY_MS } from './newIosVersion.vue'

// Time stands still unless a test advances it, which makes the restart delay and the version
// check's start exact.
useTestApps({ fakeTimers: true })

const PKG = STORE_SETTINGS.androidPackage
const APK = 'https://download.kelvora.example.com/android/kelvora-1.2.0.apk'
const WGT = 'https://download.kelvora.example.com/wgt/kelvora-1.1.4.wgt'
/**
 * An optional full app update by default. Values in `over` are spread last and win, so a test
 * names only what differs.
 */
const record = (over: Record<string, unknown> = {}) => ({
  versionStr: '1.2.0',
  content: ['新增即兴演讲场景模板', '优化录音上传速度'],
  downloadUrl: APK,
  isForce: false,
  isSilently: false,
  updateType: 'native_app',
  ...over,
})

/** The prompt opened forward over the entry screen, as its openers do. */
async function openPrompt(stored: unknown, query = '', options: TestAppOptions = {}): Promise<TestApp> {
  // `undefined` leaves the key out of storage altogether, while `{}` stores a record without
  // fields; the prompt treats the two differently. `options.storage` is spread last, so it can add
  // further keys or replace the record.
  const t = await createTestApp({ ...options, storage: { ...(stored === undefined ? {} : { [UPDATE_RECORD_KEY]: stored }), ...options.storage } })
  // `navigateTo` puts the prompt on top of the entry screen, which is why the back key has a
  // screen to return to.
  await t.platform.router.navigateTo({ url: '/pages/varnix/newIosVersion' + query })
  await t.settle()
  return t
}

/**
 * The entry screen can still be in the page underneath, so lookups are limited to the prompt's own
 * route. The result is null once the prompt has gone.
 */
const prompt = (t: TestApp) => t.el.querySelector('[data-route="pages/varnix/newIosVersion"]')
/**
 * Gives the footer labels in display order, or an empty list when the prompt is gone.
 */
const buttons = (t: TestApp) => [...(prompt(t)?.querySelectorAll('.update-prompt__footer button') ?? [])].map((b) => b.textContent)
/**
 * A missing prompt or control throws here, so a test cannot pass by tapping nothing.
 */
async function tap(t: TestApp, control: string) {
  prompt(t)!.querySelector<HTMLElement>(`[data-test="${control}"]`)!.click()
  await t.settle()
}
async function pressBack(t: TestApp) {
  t.platform.router.pressBack()
  await t.settle()
}

describe('the record', () => {
  test.each([
    ['no record', undefined, false],
    ['isForce true', record({ isForce: true }), true],
    ['isForce false', record({ isForce: false }), false],
    ['no isForce field', { versionStr: '1.2.1', content: ['修复已知问题'] }, false],
    ['isForce written as text', record({ isForce: 'true' }), true],
  ])('%s: mandatory is %s', async (_name, stored, mandatory) => {
    await openPrompt(stored)
    expect(readUpdateRecord().is_mandatory).toBe(mandatory)
  })

  test('missing fields read as empty, the package kind as a full app', async () => {
    // An empty record still counts as present, unlike having no record, and falls back to an
    // optional full app update.
    await openPrompt({})
    expect(readUpdateRecord()).toEqual({ present: true, verNum: '', content: [], downloadUrl: '', updateType: 'native_app', is_mandatory: false })
  })
})

describe('update mode', () => {
  test('an optional update: title, each line of the notes, "下次再说" and "立即升级"; the back key closes it', async () => {
    const t = await openPrompt(record())
    expect(prompt(t)!.querySelector('.update-prompt__title')!.textContent).toBe('发现新版本')
    // The first paragraph is the heading; each entry of `content` follows as its own paragraph.
    expect([...prompt(t)!.querySelectorAll('.update-prompt__notes p')].map((p) => p.textContent)).toEqual(['更新内容：', '新增即兴演讲场景模板', '优化录音上传速度'])
    expect(prompt(t)!.querySelector('.update-prompt__bg')!.getAttribute('src')).toContain('login/notice_bg.webp')
    expect(buttons(t)).toEqual(['下次再说', '立即升级'])
    await pressBack(t)
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test.each([
    ['isForce true', record({ isForce: true })],
    ['isForce "1"', record({ isForce: '1' })],
  ])('a forced update (%s): "立即升级" alone, and the back key does nothing', async (_name, stored) => {
    const t = await openPrompt(stored)
    expect(buttons(t)).toEqual(['立即升级'])
    await pressBack(t)
    // Both routes are still on the stack, so the key neither closed the prompt nor opened anything
    // else.
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
  })

  test('a record without isForce can be put off', async () => {
    const t = await openPrompt({ versionStr: '1.2.1', content: ['修复已知问题'], downloadUrl: APK })
    expect(buttons(t)).toEqual(['下次再说', '立即升级'])
  })

  test('"下次再说" leaves for the training home tab', async () => {
    const t = await openPrompt(record())
    await tap(t, 'update-later')
    // The home tab replaces the whole stack, whereas the back key returns to the entry screen.
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('without a stored record there is nothing to offer: the prompt gives way to the home tab', async () => {
    // No tap is needed: the prompt leaves by itself while opening.
    const t = await openPrompt(undefined)
    expect(t.routes()).toEqual(['pages/home/index'])
  })
})

describe('notice mode', () => {
  const NOTES_CLASS = 'update-prompt__notes'
  // Holds the steps that undo `longNotes`. `splice(0)` empties the list as it hands them over, so
  // each step runs once. Without this the false sizes, set on a shared prototype, would leak into
  // later tests.
  const restore: Array<() => void> = []
  afterEach(() => restore.splice(0).forEach((r) => r()))

  /** Lays the notes out as a text taller than its area. */
  function longNotes() {
    // A text 900 high in an area of 300 can scroll by at most 600.
    for (const [prop, value] of [['scrollHeight', 900], ['clientHeight', 300]] as const) {
      // The property may be inherited rather than defined on this prototype. In that case there is
      // nothing to put back, and the undo step deletes the override instead.
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)
      Object.defineProperty(HTMLElement.prototype, prop, {
        configurable: true,
        // Only the notes area gets the false size; other elements report 0.
        get(this: HTMLElement) {
          return this.classList?.contains(NOTES_CLASS) ? value : 0
        },
      })
      restore.push(() => (own ? Object.defineProperty(HTMLElement.prototype, prop, own) : delete (HTMLElement.prototype as unknown as Record<string, unknown>)[prop]))
    }
  }

  async function scrollNotes(t: TestApp, top: number) {
    const notes = prompt(t)!.querySelector<HTMLElement>(`.${NOTES_CLASS}`)!
    notes.scrollTop = top
    // The event is sent by hand, so the test does not depend on setting `scrollTop` to raise it.
    notes.dispatchEvent(new Event('scroll'))
    await t.settle()
  }

  // Each row gives the stored count before and after. A missing count is taken as zero, so the
  // first notice read stores 1.
  test.each([
    [undefined, 1],
    [4, 5],
  ])('never mandatory; grey until read to the end, then "关闭退出" counts the notice (%s before) and leaves', async (before, after) => {
    longNotes()
    // The record is forced on purpose: in notice mode that must not bring up "立即升级" or block
    // leaving.
    const t = await openPrompt(record({ isForce: true }), '?isNotice=1', { storage: before === undefined ? {} : { [WATCHED_NOTICE_KEY]: before } })
    expect(buttons(t)).toEqual(['下滑读公告'])
    await tap(t, 'notice-scroll')
    // At 300 the visible part ends at 300 + 300 = 600 of 900, so the notice is still unread.
    await scrollNotes(t, 300)
    expect(buttons(t)).toEqual(['下滑读公告'])
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
    // Now 600 + 300 = 900 reaches the end, and the button changes.
    await scrollNotes(t, 600)
    expect(buttons(t)).toEqual(['关闭退出'])
    await tap(t, 'notice-close')
    expect(t.platform.storage.getSync(WATCHED_NOTICE_KEY)).toBe(after)
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  test('the back key closes a notice even over a forced record', async () => {
    longNotes()
    // The value need not be `1`; `yes` turns on notice mode as well, while an empty value does
    // not.
    const t = await openPrompt(record({ isForce: true }), '?isNotice=yes')
    await pressBack(t)
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('notes short enough to be seen whole count as read', async () => {
    // `longNotes` is not called, so the notes do not overflow and no scroll is needed.
    const t = await openPrompt(record(), '?isNotice=1')
    expect(buttons(t)).toEqual(['关闭退出'])
  })

  test('an empty isNotice is update mode', async () => {
    const t = await openPrompt(record({ isForce: true }), '?isNotice=')
    expect(buttons(t)).toEqual(['立即升级'])
  })
})

describe('"立即升级" on Android', () => {
  const installer = (t: TestApp) => t.platform.installer

  test('a full app package: its https address goes to the system and the prompt stays', async () => {
    const t = await openPrompt(record())
    await tap(t, 'update-now')
    expect(installer(t).opened).toEqual([APK])
    // The prompt stays open after handing the address over, unlike on iOS, where it leaves at
    // once.
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
  })

  test('an address the system cannot open falls back to the maker\'s market, then to the store web page', async () => {
    const t = await openPrompt(record())
    // Entries can be part of an address: `mimarket:` is enough to block the whole market link.
    // With two targets blocked, the third attempt is the one that opens.
    installer(t).cannotOpen.push(APK, 'mimarket:')
    await tap(t, 'update-now')
    expect(installer(t).openAttempts).toEqual([APK, `mimarket://details?id=${PKG}`, googlePlayUrl()])
    expect(installer(t).opened).toEqual([googlePlayUrl()])
  })

  test.each([
    ['spaces only', '   '],
    ['plain http', 'http://download.kelvora.example.com/android/kelvora-1.2.2.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a file of the phone', 'file:///sdcard/kelvora.apk'],
  ])('an address of %s is never opened or downloaded: the market opens at once', async (_name, url) => {
    // Both package kinds are tried because they use the address differently: one hands it to the
    // system, the other downloads it.
    for (const updateType of ['native_app', 'wgt']) {
      const t = await openPrompt(record({ downloadUrl: url, updateType }))
      await tap(t, 'update-now')
      // The market is the first and only attempt, so the refused address was not even tried.
      expect(installer(t).openAttempts).toEqual([`mimarket://details?id=${PKG}`])
      expect([t.platform.download.calls, installer(t).installs]).toEqual([[], []])
      // Removes this app before the next round builds another.
      t.unmount()
    }
  })

  // A brand is recognised inside a longer text, as in "Redmi Xiaomi". Brands without a market of
  // their own here, and an empty brand, get the general `market:` address. OPPO's market takes
  // `packagename` where the others take `id`.
  test.each([
    ['HUAWEI', `appmarket://details?id=${PKG}`],
    ['Redmi Xiaomi', `mimarket://details?id=${PKG}`],
    ['OPPO', `oppomarket://details?packagename=${PKG}`],
    ['vivo', `vivomarket://details?id=${PKG}`],
    ['Samsung', `market://details?id=${PKG}`],
    ['', `market://details?id=${PKG}`],
  ])('the market for the brand %j', (brand, url) => {
    expect(marketUrl(brand)).toBe(url)
  })

  describe('a resource package', () => {
    test('downloaded and handed to the installer without forcing; the app restarts 2000 ms after "更新成功，请重启应用"', async () => {
      const t = await openPrompt(record({ downloadUrl: WGT, updateType: 'wgt' }), '', { before: (p) => p.http.script('kelvora-1.1.4.wgt', { status: 200, body: 'PK\u0003\u0004' }) })
      // The loading box is already gone when `tap` returns, so a spy set beforehand is the way to
      // see its title.
      const loading = vi.spyOn(t.platform.ui, 'showLoading')
      await tap(t, 'update-now')
      expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在下载更新...' }))
      expect(installer(t).installs.map((i) => i.options)).toEqual([{ force: false }])
      // The installer must receive the path of a file that really exists on the device, not the
      // download address.
      expect(await t.platform.fs.exists(installer(t).installs[0].path)).toBe(true)
      expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '更新成功，请重启应用', icon: 'success' })
      expect(t.platform.ui.loading).toBeNull()
      // Stops 1 ms short of the delay, at 1999 of 2000 ms, and then takes the last step. This pins
      // the restart to the exact moment.
      await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1)
      expect(installer(t).restarts).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(installer(t).restarts).toBe(1)
    })

    // A 404 does arrive with a body, so a finished request is not enough to count as a downloaded
    // package.
    test.each([
      ['an answer of 404', { status: 404, body: 'not found' }, '下载失败', 0],
      ['no answer', { fail: 'request:fail timeout' }, '下载失败', 0],
    ])('%s: "下载失败", nothing installed, and the prompt stays for another try', async (_name, answer, toast, installs) => {
      const t = await openPrompt(record({ downloadUrl: WGT, updateType: 'wgt', isForce: true }), '', { before: (p) => p.http.script('.wgt', answer) })
      await tap(t, 'update-now')
      expect([t.platform.ui.lastToast(), installer(t).installs.length, t.platform.ui.loading]).toEqual([toast, installs, null])
      expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
      await tap(t, 'update-now')
      // The second tap must start a new download, which shows that a failure releases the guard
      // against double taps.
      expect(t.platform.download.calls).toHaveLength(2)
    })

    test('a package the installer refuses: "安装失败", no restart', async () => {
      const t = await openPrompt(record({ downloadUrl: WGT, updateType: 'wgt' }), '', { before: (p) => p.http.script('.wgt', { status: 200, body: 'PK' }) })
      installer(t).failWith = 'install:fail version not newer'
      await tap(t, 'update-now')
      expect(t.platform.ui.lastToast()).toBe('安装失败')
      // Waits twice the restart delay, so a restart that was wrongly scheduled would have run by
      // now.
      await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS * 2)
      expect(installer(t).restarts).toBe(0)
    })

    test('a second tap while the package downloads starts no second download', async () => {
      // The held answer keeps the first download unfinished, so the second tap falls in the middle
      // of it.
      const t = await openPrompt(record({ downloadUrl: WGT, updateType: 'wgt' }), '', { before: (p) => p.http.script('.wgt', { hold: true }) })
      await tap(t, 'update-now')
      await tap(t, 'update-now')
      expect(t.platform.download.calls).toHaveLength(1)
    })
  })
})

describe('"立即升级" elsewhere', () => {
  test.each([
    ['opens', false],
    ['cannot be opened', true],
  ])('iOS: the App Store page %s, and the prompt gives way to the home tab at once, silently', async (_name, refuse) => {
    // Even a forced record gives way to the home tab here, and does so whether or not the store
    // page opens.
    const t = await openPrompt(record({ isForce: true }), '', { system: IOS_PROFILE })
    if (refuse) t.platform.installer.cannotOpen.push('https://apps.apple.com')
    await tap(t, 'update-now')
    expect(t.platform.installer.openAttempts).toEqual([STORE_SETTINGS.appStore])
    expect(t.routes()).toEqual(['pages/home/index'])
    expect(t.platform.ui.toasts).toEqual([])
  })

  test.each([
    ['a full app package', record()],
    ['a resource package', record({ downloadUrl: WGT, updateType: 'wgt' })],
  ])('a browser loads the app again from its own origin for %s: nothing opened, downloaded or installed', async (_name, stored) => {
    // The switch is set in `before`, so the platform already updates by reload when the app
    // starts.
    const t = await openPrompt(stored, '', { before: (p) => (p.installer.updatesByReload = true) })
    await tap(t, 'update-now')
    // The restart is counted straight after the tap, without the delay that follows an installed
    // package.
    expect(t.platform.installer.restarts).toBe(1)
    expect([t.platform.installer.openAttempts, t.platform.download.calls, t.platform.installer.installs]).toEqual([[], [], []])
  })
})

describe('opened by the version check with each kind of answer', () => {
  test.each([
    ['optional', VERSION_ANSWERS.optional, ['下次再说', '立即升级']],
    ['forced', VERSION_ANSWERS.forced, ['立即升级']],
    ['a resource package', VERSION_ANSWERS.resourcePackage, ['下次再说', '立即升级']],
    ['without isForce', VERSION_ANSWERS.withoutForceField, ['下次再说', '立即升级']],
    ['with a plain http address', VERSION_ANSWERS.plainHttpAddress, ['下次再说', '立即升级']],
  ])('%s', async (_name, answer, footer) => {
    const t = await createTestApp()
    // The answer must be in place before time moves on, because the version check asks for it
    // during the 3000 ms that follow.
    t.servers.state.versionAnswer = answer
    await vi.advanceTimersByTimeAsync(3000)
    await t.settle()
    // Nothing in the test opened the prompt: the check stored the answer and navigated by itself.
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/varnix/newIosVersion'])
    expect(buttons(t)).toEqual(footer)
    // The server sends the notes as one text. Each line becomes its own entry, and blank lines are
    // dropped.
    expect([...prompt(t)!.querySelectorAll('.update-prompt__line')].map((p) => p.textContent)).toEqual(answer.updateContent.split('\n').filter((l) => l.trim()))
  })

  test('the plain http address is refused at the tap', async () => {
    const t = await createTestApp()
    t.servers.state.versionAnswer = VERSION_ANSWERS.plainHttpAddress
    await vi.advanceTimersByTimeAsync(3000)
    await t.settle()
    await tap(t, 'update-now')
    // The prompt offers this update like any other optional one; the address is turned down only
    // when "立即升级" is tapped, and the market opens in its place.
    expect(t.platform.installer.openAttempts).toEqual([`mimarket://details?id=${PKG}`])
  })
})
