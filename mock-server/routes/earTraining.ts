// Stand-in of the ear training's speech: a signed-in user's sentence answered with the spoken
// clip made ahead for that strategy and sentence; a sentence without one is refused, as the
// speech service refuses what it cannot speak.
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { cachedFile, mediaAnswer } from '../media'
import { EAR_CLIPS } from '../data/earTraining'

const CLIPS = new URL('../samples/ear/', import.meta.url)

export function earTrainingRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/zorvi/ai/emergency/earTraining/generateTTS', requireAccount(state), async (c) => {
    const body = await jsonBody(c)
    const clip = EAR_CLIPS.find((e) => e.strategy === body.strategy && e.text === body.text)
    if (!clip) return c.json({ code: 500, msg: '语音合成失败', data: null })
    const origin = new URL(c.req.url).origin
    return c.json({ code: 0, msg: '成功', data: { code: 200, data: { audioUrl: `${origin}/ear-clips/${clip.file}`, text: clip.text } } })
  })
  app.get('/ear-clips/:file', (c) => {
    const clip = EAR_CLIPS.find((e) => e.file === c.req.param('file'))
    if (!clip) return c.json({ code: 404, msg: '未找到' }, 404)
    return mediaAnswer(c, cachedFile(fileURLToPath(new URL(clip.file, CLIPS))), 'audio/mpeg', 'public, max-age=86400')
  })
  return app
}
