// The browser has no picture viewer of its own: a layer of ours over the screens, one picture
// at a time, swiped sideways, closed by a tap or the back key.
import { startIndex, type ImageViewerFacility, type PreviewImageOptions } from '../imageViewer'
import { takeBackKey } from './backKey'

/** A horizontal move longer than this (px) turns the picture. */
const SWIPE_PX = 40

const STYLE = `
.k-viewer{position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none}
.k-viewer img{max-width:100%;max-height:100%;object-fit:contain;pointer-events:none}
.k-viewer__count{position:absolute;top:calc(env(safe-area-inset-top) + 16px);left:0;right:0;text-align:center;color:#fff;font-size:15px}
`

export function createWebImageViewer(): ImageViewerFacility {
  return {
    async previewImage(o: PreviewImageOptions) {
      if (!o.urls.length) throw { errMsg: 'previewImage:fail no picture' }
      const urls = [...o.urls]
      let index = startIndex(o)
      const root = document.createElement('div')
      root.className = 'k-viewer'
      root.dataset.test = 'image-viewer'
      const style = document.createElement('style')
      style.textContent = STYLE
      const img = document.createElement('img')
      img.alt = ''
      const count = document.createElement('div')
      count.className = 'k-viewer__count'
      root.append(style, img, count)
      const draw = () => {
        img.src = urls[index]
        count.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : ''
      }
      const close = () => {
        releaseBack()
        root.remove()
      }
      const releaseBack = takeBackKey(close)
      let startX: number | null = null
      root.addEventListener('pointerdown', (e) => {
        startX = e.clientX
      })
      root.addEventListener('pointerup', (e) => {
        if (startX === null) return
        const dx = e.clientX - startX
        startX = null
        if (Math.abs(dx) < SWIPE_PX) return close()
        index = Math.min(urls.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)))
        draw()
      })
      draw()
      document.body.append(root)
    },
  }
}
