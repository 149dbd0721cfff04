import type { InstallerFacility, InstallOptions } from '../installer'

export class TestInstaller implements InstallerFacility {
  /** Set false to stand for a platform that never installs (the browser). */
  canInstall = true
  /** Set true to stand for the browser, whose update is a fresh load from its origin. */
  updatesByReload = false
  /** Set to make every installation fail with this message. */
  failWith: string | null = null
  readonly installs: Array<{ path: string; options: InstallOptions }> = []
  /** Addresses handed to the system, in order, opened or not. */
  readonly openAttempts: string[] = []
  /** Addresses the system opened. */
  readonly opened: string[] = []
  /** Addresses nothing on this phone opens (matched by their start). */
  readonly cannotOpen: string[] = []
  restarts = 0
  async installPackage(path: string, options: InstallOptions) {
    this.installs.push({ path, options: { ...options } })
    if (this.failWith) throw { errMsg: this.failWith }
  }
  async openURL(url: string) {
    this.openAttempts.push(url)
    if (this.cannotOpen.some((start) => url.startsWith(start))) throw { errMsg: 'openURL:fail no app opens this address' }
    this.opened.push(url)
  }
  restart() {
    this.restarts++
  }
}
