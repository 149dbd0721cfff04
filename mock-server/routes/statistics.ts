// Page-visit statistics: every visit the app reports is kept, newest last.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { readJson } from './jsonBody'

export interface PageVisit {
  userId: unknown
  pageName: string
  pagePath: string
  deviceType: string
  appVersion: string
  /** Whether the visit came with a bearer token. */
  signedIn: boolean
  at: number
}

/** The family's part of the servers' memory, made on first use. */
export function pageVisits(state: MockState): PageVisit[] {
  if (!Array.isArray(state.pageVisits)) state.pageVisits = [] as PageVisit[]
  return state.pageVisits as PageVisit[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function statisticsRoutes(state: MockState): Hono {
  const app = new Hono()

  app.post('/speech/statistics/recordPageVisit', async (c) => {
    const body = (await readJson(c)) as Record<string, unknown> | null
    const pageName = text(body?.pageName).trim()
    if (!pageName) return c.json({ code: 400, msg: 'pageName 不能为空', data: null })
    const auth = c.req.header('authorization') ?? ''
    pageVisits(state).push({
      userId: body?.userId ?? null,
      pageName,
      pagePath: text(body?.pagePath),
      deviceType: text(body?.deviceType),
      appVersion: text(body?.appVersion),
      signedIn: /^Bearer \S+/.test(auth),
      at: Date.now(),
    })
    return c.json({ code: 200, msg: '记录成功', data: null })
  })

  // For browser tests: the visits recorded so far.
  app.get('/__test/pageVisits', (c) => c.json({ code: 0, data: pageVisits(state) }))
  return app
}
