// Updating the app: installing a downloaded resource package in place (used from the next
// start), handing a store page or a package address to the system, and starting afresh.

export interface InstallOptions {
  /** Install even when the package's version is not newer. */
  force: boolean
}

export interface InstallerFacility {
  /** False where the platform never installs packages (the browser). */
  readonly canInstall: boolean
  /**
   * True where the app is loaded from its own web origin (the browser): an update is a fresh
   * load from there, and nothing is downloaded, installed or handed to the system.
   */
  readonly updatesByReload: boolean
  /** Rejects with {errMsg} when the package is not installed. */
  installPackage(path: string, options: InstallOptions): Promise<void>
  /** Asks the system to open a store page or a package address; rejects with {errMsg} when nothing opens it. */
  openURL(url: string): Promise<void>
  /** Starts the app afresh (after an installed package, or as the browser's update). */
  restart(): void
}
