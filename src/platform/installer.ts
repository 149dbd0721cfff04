// Installing a downloaded resource package of the app in place, used from the next start.

export interface InstallOptions {
  /** Install even when the package's version is not newer. */
  force: boolean
}

export interface InstallerFacility {
  /** False where the platform never installs packages (the browser). */
  readonly canInstall: boolean
  /** Rejects with {errMsg} when the package is not installed. */
  installPackage(path: string, options: InstallOptions): Promise<void>
}
