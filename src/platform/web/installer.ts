import type { InstallerFacility } from '../installer'

// A browser never installs a downloaded package: that would run code nobody checked. Its
// update is loading the app again from the origin it came from.
export function createWebInstaller(): InstallerFacility {
  return {
    canInstall: false,
    updatesByReload: true,
    installPackage: () => Promise.reject({ errMsg: 'install:fail packages are not installed in a browser' }),
    async openURL(url) {
      let secure = false
      try {
        secure = new URL(url).protocol === 'https:'
      } catch {
        secure = false
      }
      // Other schemes would run in the app's origin or reach handlers nobody chose.
      if (!secure) throw { errMsg: 'openURL:fail only https addresses are opened' }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    restart() {
      location.replace(new URL(import.meta.env.BASE_URL || '/', location.origin).href)
    },
  }
}
