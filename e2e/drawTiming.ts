// What a page had asked for when a screen was first drawn. The moment is taken inside the page
// (the first DOM change after which `selector` matches) and compared with the start times the
// browser gives each resource, so code fetched at idle after the draw is never counted, however
// late the test hears of the draw.
import type { BrowserContext, Request } from 'playwright-core'

type Marked = Window & { __drawnAt?: number }

/** Marks, in every page of `context`, the moment `selector` first matches. */
export async function markDraw(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((wanted) => {
    const w = window as Marked
    const observer = new MutationObserver(() => {
      if (w.__drawnAt === undefined && document.querySelector(wanted)) {
        w.__drawnAt = performance.now()
        observer.disconnect()
      }
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  }, selector)
}

/** The requests among `requests` that the page had started when the marked draw happened. */
export async function startedBeforeDraw(requests: Request[]): Promise<Request[]> {
  const page = requests[0]?.frame().page()
  if (!page) return []
  const urls = new Set(
    await page.evaluate(() => {
      const at = (window as Marked).__drawnAt
      if (at === undefined) throw new Error('the screen was not drawn')
      return performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name)
    }),
  )
  return requests.filter((r) => urls.has(r.url()))
}
