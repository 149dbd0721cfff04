/*
 * Checks the browser's installer facility: installing a package is rejected, and openURL hands an
 * address to window.open only when it parses with the protocol https:. A spy stands in for
 * window.open wherever openURL is called, so no tab opens, and the hook after each test puts the
 * real function back.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { createWebInstaller } from './installer'

afterEach(() => vi.restoreAllMocks())

test('a browser updates by loading the app again and never installs a package', async () => {
  const installer = createWebInstaller()
  expect([installer.canInstall, installer.updatesByReload]).toEqual([false, true])
  await expect(installer.installPackage('_temp/download/x.wgt', { force: false })).rejects.toMatchObject({ errMsg: expect.stringContaining('install:fail') })
})

test.each([
  ['http://download.kelvora.example.com/a.apk'],
  ['javascript:alert(document.cookie)'],
  ['market://details?id=com.kelvora.app'],
  ['not an address'],
])('only https addresses are opened: %s is refused', async (url) => {
  // The first three addresses parse, but to http:, javascript: and market:, while 'not an address'
  // makes new URL throw, which the facility catches and refuses alike.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  await expect(createWebInstaller().openURL(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('openURL:fail') })
  expect(open).not.toHaveBeenCalled()
})

test('an https address opens in a new tab that cannot reach back to the app', async () => {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  await createWebInstaller().openURL('https://play.google.com/store/apps/details?id=com.kelvora.app')
  expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.kelvora.app', '_blank', 'noopener,noreferrer')
})
