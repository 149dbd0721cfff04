// The full-screen picture viewer: a list of pictures over the screen, opened at one of them.

export interface PreviewImageOptions {
  /** The pictures' addresses, in order. */
  urls: string[]
  /** The one shown first: its index or its address; the first when it is in neither form. */
  current?: number | string
}

export interface ImageViewerFacility {
  /** Opens the viewer; resolves once it shows. */
  previewImage(options: PreviewImageOptions): Promise<void>
}

/** The index the viewer opens at. */
export function startIndex(options: PreviewImageOptions): number {
  const { urls, current } = options
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0
  const at = current === undefined ? -1 : urls.indexOf(current)
  return at < 0 ? 0 : at
}
