/*
 * Runs `ensurePermission` on a test platform, through a small mounted component where the banner
 * or prompt must be seen and with plain callbacks where only the calls matter. Android cases check
 * when the notice banner shows around the system's request; iOS cases check that a refusal leads
 * to the settings prompt and that no Android request is made. Each test sets the platform's
 * permission state before asking, since the answer depends on it.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { PermissionId } from '@/platform/permissions'
import { PermissionPopup } from '@/components/PermissionPopup'
import { SetAuthority } from '@/components/SetAuthority'
import { ensurePermission } from './mediaPermission'

const platform = useTestPlatform({ system: { windowWidth: 375, statusBarHeight: 24 } })

/** A recording screen's permission step, with its banner and prompt. */
const Recorder = defineComponent({
  data: () => ({ shown: {} as Record<string, boolean>, granted: null as boolean | null }),
  methods: {
    async record() {
      this.granted = await ensurePermission('RECORD_AUDIO', {
        // A new object is assigned with the one id changed, so the entries of other permissions
        // stay as they were.
        notice: (id: PermissionId, on: boolean) => (this.shown = { ...this.shown, [id]: on }),
        openSettings: (name: string) => (this.$refs.authority as { open(n: string): void }).open(name),
      })
    },
  },
  render() {
    return h('div', [
      h(PermissionPopup, { topshow: !!this.shown.RECORD_AUDIO, permissionID: 'RECORD_AUDIO' }),
      h(SetAuthority, { ref: 'authority' }),
    ])
  },
})

describe('asking for the microphone', () => {
  test('Android, undetermined: the banner shows while the system asks and goes when it answers, whatever the answer', async () => {
    // Holding the answer keeps the request pending; otherwise the banner would be shown and hidden
    // again before the test could look at it.
    platform().permissions.hold = true
    const w = mount(Recorder, { attachTo: document.body })
    // Not awaited here, because the promise settles only after `answer` is called below.
    const asking = (w.vm as unknown as { record(): Promise<void> }).record()
    await flushPromises()
    expect(platform().permissions.dialogOpen).toBe(true)
    expect(w.find('.k-permission').text()).toContain('录音权限使用说明')
    // Only 1 counts as granted, so -1 gives false. The banner is hidden in a `finally`, which is
    // why it goes on a refusal too.
    platform().permissions.answer(-1)
    await asking
    // `shown` has changed by now, but the DOM follows on the next tick.
    await w.vm.$nextTick()
    expect(w.find('.k-permission').exists()).toBe(false)
    expect((w.vm as unknown as { granted: boolean }).granted).toBe(false)
  })

  // A decided state skips both `notice` calls, yet the request is still made, and its answer (1 or
  // -1), not the stored state, decides the result.
  test.each(['authorized', 'denied'] as const)('Android, %s already: requested without the banner', async (state) => {
    platform().permissions.android.RECORD_AUDIO = state
    platform().permissions.answers.RECORD_AUDIO = state === 'authorized' ? 1 : -1
    const shown: boolean[] = []
    const granted = await ensurePermission('RECORD_AUDIO', { notice: (_id, on) => shown.push(on), openSettings: () => undefined })
    expect(shown).toEqual([])
    expect(platform().permissions.requests).toEqual(['RECORD_AUDIO'])
    expect(granted).toBe(state === 'authorized')
  })

  test('iOS, refused: the settings prompt opens with "录音" and the recording does not start; no banner', async () => {
    // A copy, so that changes to this test's system info cannot reach the shared `IOS_PROFILE`.
    platform().system.info = { ...IOS_PROFILE }
    platform().permissions.ios.record = false
    const w = mount(Recorder, { attachTo: document.body })
    await (w.vm as unknown as { record(): Promise<void> }).record()
    await w.vm.$nextTick()
    expect((w.vm as unknown as { granted: boolean }).granted).toBe(false)
    // `ensurePermission` hands over only the name "录音"; the prompt builds this sentence around it.
    expect(document.body.textContent).toContain('开启录音权限')
    expect(w.find('.k-permission').exists()).toBe(false)
    // The iOS branch returns before the Android request is reached.
    expect(platform().permissions.requests).toEqual([])
  })

  test('iOS, granted: nothing opens', async () => {
    platform().system.info = { ...IOS_PROFILE }
    const opened: string[] = []
    // CAMERA is the second of the two permissions that have an iOS kind; an id without one would
    // be true without asking the platform.
    expect(await ensurePermission('CAMERA', { notice: () => undefined, openSettings: (n) => opened.push(n) })).toBe(true)
    expect(opened).toEqual([])
  })
})
