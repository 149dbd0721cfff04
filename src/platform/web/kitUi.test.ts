/*
 * Shows toasts through the kit itself and reads the outcome from the document, then decodes the
 * icon addresses to check the drawings inside them.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { createKitUi, TOAST_ICONS } from './kitUi'

const icon = () => document.querySelector<HTMLImageElement>('.van-toast__icon img')?.getAttribute('src') ?? null
const text = () => document.querySelector('.van-toast__text')?.textContent
/**
 * Waits up to 50 timer turns for the title to appear. It gives up silently, so the expect that
 * follows is what reports a toast that never came.
 */
const shown = async (title: string) => {
  for (let i = 0; i < 50 && text() !== title; i++) await new Promise((r) => setTimeout(r, 0))
}

describe("the kit's toast", () => {
  // The kit keeps one toast, which each later toast takes over.
  afterEach(() => createKitUi().hideToast())

  test('a toast shows the picture of our own for its icon, never the icon font', async () => {
    const ui = createKitUi()
    for (const [kind, picture] of [['success', TOAST_ICONS.success], ['error', TOAST_ICONS.fail], ['none', null]] as const) {
      // The kind is part of the title so that each round waits for its own toast and not the text
      // left by the last.
      ui.showToast({ title: `已保存 ${kind}`, icon: kind })
      await shown(`已保存 ${kind}`)
      expect([text(), icon()]).toEqual([`已保存 ${kind}`, picture])
      expect(document.querySelector('.van-toast [class*="van-icon-"]')).toBeNull()
    }
  })

  test('its pictures are vector drawings in the text colour', () => {
    for (const src of Object.values(TOAST_ICONS)) {
      // encodeURIComponent also escapes commas, so the first comma ends the data header.
      const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
      expect(src.startsWith('data:image/svg+xml,')).toBe(true)
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24"><path d="[^"]+" fill="none" stroke="#fff"/)
    }
  })
})
