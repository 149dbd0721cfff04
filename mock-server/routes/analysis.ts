// Stand-in of the analysis uploads: one take per multipart POST with the screen's form fields,
// read as the app's uploaders send them, answered with a believable analysis; and the audio
// endpoint of a real-time speech session. What arrived is kept for the tests (never a token).
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { readJson } from './jsonBody'
import { keepAnswerTake } from './practice'
import { recordUnitAnswer } from './reports'
import { answerFeedbackOf, fingerprint } from '../data/answerFeedback'
import { analysisState, receiveTake, type ReceivedTake } from './receivedTakes'

/** A short written analysis of a take, by its length and loudness. */
function analysisOf(take: ReceivedTake, id: number) {
  const seconds = take.wav ? Math.round(take.wav.seconds * 10) / 10 : null
  const loud = (take.wav?.rms ?? 0.05) > 0.02
  return {
    recordId: id,
    fileName: take.fileName,
    duration: seconds,
    score: loud ? 82 : 61,
    transcript: loud ? '大家好，我想分享一个小故事。' : '',
    summary: loud ? '表达清楚，语速适中，结尾可以再有力一些。' : '声音偏小，请靠近麦克风再说一遍。',
  }
}

/** The analysis service's generic take analysis. */
export function analysisRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/analysis/take', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const { take } = got
    if (!take.size) return c.json({ code: 500, msg: '未分析到内容，请重试~', data: null })
    return c.json({ code: 0, msg: '分析完成', data: analysisOf(take, analysisState(state).nextId++) })
  })
  app.get('/__test/analysis/takes', (c) => c.json({ code: 0, data: analysisState(state).takes }))
  app.post('/__test/analysis/reset', (c) => {
    const s = analysisState(state)
    s.takes.length = 0
    s.sessions.clear()
    return c.json({ code: 0 })
  })
  app.get('/__test/analysis/sessions', (c) => c.json({ code: 0, data: Object.fromEntries(analysisState(state).sessions) }))
  return app
}

function base64Bytes(text: string): number {
  return Buffer.from(text, 'base64').length
}

/** The practice service's answer upload and the real-time session audio. */
export function practiceUploadRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  // The unit player's uploader names the part "file"; the self-contained recorder "multipartFile".
  app.post('/api/practice/exercise/answers/with-file3', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file', 'multipartFile'])
    if ('refused' in got) return got.refused
    const { take } = got
    if (!take.size) return c.json({ code: 500, msg: '未分析到内容，请重试~', data: null })
    const questionId = take.fields.find(([k]) => k === 'questionId')?.[1]?.slice(0, 64) ?? null
    const id = analysisState(state).nextId++
    const field = (name: string) => (take.fields.find(([k]) => k === name)?.[1] ?? '').slice(0, 64)
    const feedback = answerFeedbackOf({ seconds: take.wav?.seconds ?? 0, rms: take.wav?.rms ?? 0, hash: fingerprint(got.bytes[0]) })
    keepAnswerTake(state, c.get('account'), {
      answerId: id,
      questionId: questionId ?? '',
      questionNumber: field('questionNumber'),
      progressId: field('progressId'),
      fileName: take.fileName,
      seconds: take.wav?.seconds ?? 0,
      bytes: got.bytes[0],
      receivedAt: Date.now(),
    })
    // The practice service writes the unit's report from the answers as they come.
    recordUnitAnswer(state, c.get('account').id, { questionId: questionId ?? '', bytes: got.bytes[0], seconds: take.wav?.seconds ?? 0, feedback })
    return c.json({
      code: 0,
      msg: '提交成功',
      data: { answerId: id, questionId, ...analysisOf(take, id), ...feedback, audioUrl: `answers/${id}.wav` },
    })
  })

  app.post('/api/omni/session/:sessionId/audio', requireAccount(state), uploadLimit(uploadCaps().audioBatchBytes), async (c) => {
    const id = c.req.param('sessionId')
    const body = (await readJson(c, uploadCaps().audioBatchBytes)) as { audio?: unknown } | null
    if (!body || typeof body.audio !== 'string') return c.json({ code: 400, msg: '缺少音频' }, 400)
    const sessions = analysisState(state).sessions
    const s = sessions.get(id) ?? { batches: 0, bytes: 0, sizes: [], finished: false, late: 0, bearer: false }
    sessions.set(id, s)
    s.bearer ||= /^Bearer\s+\S+/i.test(c.req.header('authorization') ?? '')
    if (body.audio === 'SPEECH_FINISHED') {
      s.finished = true
      return c.json({ text: '', confidence: 1, isFinal: true })
    }
    // One standard Base64 encoding per batch; inner padding would mean joined pieces.
    if (/=[^=]/.test(body.audio) || !/^[A-Za-z0-9+/]*={0,2}$/.test(body.audio)) return c.json({ code: 400, msg: '音频编码错误' }, 400)
    if (s.finished) s.late++
    const size = base64Bytes(body.audio)
    s.batches++
    s.bytes += size
    s.sizes.push(size)
    return c.json({ text: `第${s.batches}段：大家好`, confidence: 0.92, isFinal: false })
  })
  return app
}
