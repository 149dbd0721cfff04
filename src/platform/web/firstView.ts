// When the first screen's view is complete: its data calls answered and every picture in
// view loaded (pictures and inline backgrounds alike). What the app loads at idle waits for
// it, so that it never competes with what the user is waiting to see.

const CHECK_MS = 50
/** A view that never completes (a picture that hangs) holds the idle work back this long. */
const GIVE_UP_MS = 6000

const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth

/** Whether every picture in view has loaded (or failed: it is not waited for again). */
export function picturesInViewLoaded(doc: Document = document): boolean {
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    if (!img.complete && inView(img.getBoundingClientRect())) return false
  }
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    if (!inView(el.getBoundingClientRect())) continue
    for (const m of el.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) {
      const url = new URL(m[1], doc.baseURI).href
      if (!url.startsWith('data:') && !performance.getEntriesByName(url).length) return false
    }
  }
  return true
}

/** Settles once no data call is under way (`busy`) and every picture in view has loaded, as
 * seen twice in a row (a view that has just been given its data draws it first); or after a
 * few seconds, whatever happens. */
export function whenViewComplete(busy: () => boolean, giveUpMs = GIVE_UP_MS): Promise<void> {
  return new Promise((done) => {
    const start = Date.now()
    let quiet = 0
    const check = () => {
      quiet = !busy() && picturesInViewLoaded() ? quiet + 1 : 0
      if (quiet >= 2 || Date.now() - start >= giveUpMs) done()
      else setTimeout(check, CHECK_MS)
    }
    check()
  })
}
