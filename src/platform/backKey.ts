// The back key and the screen address in the browser's bar: the facility the router drives.
export interface BackKeyFacility {
  /** Called by the router after every stack change with the top screen's address
   * ("/pages/me/setup?a=1"): the back key keeps reaching the app, which decides whether to
   * go back, to swallow it, or to let the browser leave, and the address shows that screen. */
  sync(address: string): void
  /** The handler the platform calls when the user presses back. */
  onBack(handler: () => void): void
  /** The handler the platform calls when the user opens another screen address while the
   * app runs (a link, or an address typed in). */
  onLink(handler: (address: string) => void): void
}
