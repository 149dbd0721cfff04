import type { InstallerFacility } from '../installer'

// A browser never installs a downloaded package: that would run code nobody checked.
export function createWebInstaller(): InstallerFacility {
  return {
    canInstall: false,
    installPackage: () => Promise.reject({ errMsg: 'install:fail packages are not installed in a browser' }),
  }
}
