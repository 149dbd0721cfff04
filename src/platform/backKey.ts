// The back key and the screen address in the browser's bar: the facility the router drives.
export interface BackKeyFacility {
  /** Called by the router after every stack change with the top screen's address
   * ("/pages/me/setup?a=1") and those of the screens beneath it, bottom first: the back key
   * keeps reaching the app, which decides whether to go back, to swallow it, or to let the
   * browser leave, and the address shows that screen. */
  sync(address: string, beneath?: readonly string[]): void
  /** The addresses beneath the top screen at the last sync before this page was loaded again
   * (a reload), bottom first; empty on a first load or a link. */
  remembered(): string[]
  /** The handler the platform calls when the user presses back. */
  onBack(handler: () => void): void
  /** The handler the platform calls when the user opens another screen address while the
   * app runs (a link, or an address typed in). */
  onLink(handler: (address: string) => void): void
}
