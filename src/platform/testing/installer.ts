import type { InstallerFacility, InstallOptions } from '../installer'

export class TestInstaller implements InstallerFacility {
  /** Set false to stand for a platform that never installs (the browser). */
  canInstall = true
  /** Set to make every installation fail with this message. */
  failWith: string | null = null
  readonly installs: Array<{ path: string; options: InstallOptions }> = []
  async installPackage(path: string, options: InstallOptions) {
    this.installs.push({ path, options: { ...options } })
    if (this.failWith) throw { errMsg: this.failWith }
  }
}
