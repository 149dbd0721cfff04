/*
 * Runs `configureKit` on a bare app, reads back what it wrote on the document's root element, and
 * checks those names against the kit's installed style sheets.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { createApp } from 'vue'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_COLOURS, KIT_LAYERS, configureKit } from './kit'

/**
 * Read through the working directory, so the tests must be started from the project root.
 */
const KIT_STYLES = ['overlay', 'nav-bar', 'sticky', 'index-anchor', 'radio', 'dialog', 'picker', 'button', 'switch'].map((name) =>
  readFileSync(join(process.cwd(), 'node_modules/vant/es', name, 'index.css'), 'utf8'),
).join('\n')

afterEach(() => {
  // The variables are inline styles on a root element shared between tests, and would otherwise
  // stay set.
  document.documentElement.removeAttribute('style')
})

describe('the kit of controls', () => {
  test('sets the colours, the layers and the radio size through style variables the kit really reads', () => {
    configureKit(createApp({}))
    const root = document.documentElement.style
    const set = Object.fromEntries([...Array(root.length).keys()].map((i) => [root[i], root.getPropertyValue(root[i])]))
    expect(set).toEqual({
      '--van-primary-color': APP_COLOURS.highlight,
      '--van-danger-color': APP_COLOURS.warning,
      '--van-radio-size': 'calc(15 * var(--rpx))',
      '--van-overlay-z-index': String(KIT_LAYERS.mask),
      '--van-nav-bar-z-index': String(KIT_LAYERS.navigationBar),
      '--van-sticky-z-index': String(KIT_LAYERS.sticky),
      '--van-index-anchor-z-index': String(KIT_LAYERS.indexListSticky),
    })
    // Setting an unknown variable raises no error, so a name the kit dropped would show up just
    // here.
    for (const name of Object.keys(set)) expect(KIT_STYLES).toContain(`var(${name})`)
  })
})
