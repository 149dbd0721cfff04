import { startIndex, type ImageViewerFacility, type PreviewImageOptions } from '../imageViewer'

/** Records every opening of the viewer, with the index it opened at. */
export class TestImageViewer implements ImageViewerFacility {
  readonly previews: Array<{ urls: string[]; index: number }> = []
  async previewImage(o: PreviewImageOptions) {
    if (!o.urls.length) throw { errMsg: 'previewImage:fail no picture' }
    this.previews.push({ urls: [...o.urls], index: startIndex(o) })
  }
}
