// When an element comes near the part of the page in view: pictures below the first view, and
// the off-screen parts of horizontal strips, are fetched then and not with the screen.

export interface NearViewFacility {
  /**
   * Calls `near` once, when `element` comes within about half a screen of being in view, through
   * every scroll area it sits in (a list, a strip, the page). The returned function stops waiting.
   */
  whenNear(element: Element, near: () => void): () => void
}
