// The soft keyboard's room on the window: the facility the router fits resizing screens to.
/** The part of the window the soft keyboard leaves visible, as distances from its edges (px). */
export interface KeyboardInsets {
  top: number
  bottom: number
}

export interface KeyboardFacility {
  insets(): KeyboardInsets
  onChange(handler: (insets: KeyboardInsets) => void): void
}
