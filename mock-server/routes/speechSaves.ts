// The save endpoints of the speech-analysis service: a take (or the interview answers) arrives
// as a multipart form, is kept under the service's own root and becomes a recording whose
// analysis ends later. The folder and name the app suggests are hints only: the folder is the
// endpoint's own, the date is taken only in its plain form, and the name is cleaned here.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { receiveTake, type ReceivedUpload } from './receivedTakes'
import { addRecording, cleanRecordingName, recordingsState, serverTime, type StoredRecording } from './recordings'
import { deckState } from './decks'
import { talksState } from './talks'
import { rememberSave, repeatedSave, takeIdentity } from './repeatSaves'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { secretName } from '../media'
import { webmSeconds } from '../../src/platform/webm'
import { firstChars } from '../text'
import { topicArticleById } from './topicArticles'
import { readingHtml, readingTextById } from './readingTexts'
import type { ReadingText } from '../data/readingCategories'

const ROOT = 'talmeno/speech'

interface SaveEndpoint {
  path: string
  talkTypeId: number
  folder: string
  several?: boolean
}

/** On the analysis service. */
const ANALYSIS_SAVES: SaveEndpoint[] = [
  { path: '/talk2/savePptRecording', talkTypeId: 2, folder: 'ppt' },
  { path: '/talk2/freeSpeech', talkTypeId: 4, folder: 'free' },
  { path: '/talk2/notesSpeech', talkTypeId: 1, folder: 'notes' },
  { path: '/talk2/interviewAnalysis', talkTypeId: 3, folder: 'interview', several: true },
]

const MEDIA_TYPES: Record<string, string> = {
  wav: 'audio/wav', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', amr: 'audio/amr',
  mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', '3gp': 'video/3gpp', mkv: 'video/x-matroska', avi: 'video/x-msvideo', flv: 'video/x-flv',
}

/** A voice take's loudness below this is silence: its analysis fails. */
const SILENT_RMS = 0.005

/** The extension of an uploaded file when it is a kind of media the service takes. */
export function mediaExtension(fileName: string): string | null {
  const m = /\.([A-Za-z0-9]{2,4})$/.exec(fileName)
  const ext = m ? m[1].toLowerCase() : ''
  return MEDIA_TYPES[ext] ? ext : null
}

/** The folder a take is kept in: the endpoint's folder under the root, on the suggested day
 * when the hint names one in its plain form, else on the service's own day. */
export function keptFolder(hint: string, folder: string, now = Date.now()): string {
  const day = /^talmeno\/speech\/[a-z]+\/(\d{4}-\d{2}-\d{2})\/$/.exec(hint)?.[1]
  const valid = day && !Number.isNaN(Date.parse(`${day}T00:00:00Z`)) && new Date(`${day}T00:00:00Z`).toISOString().startsWith(day)
  return `${ROOT}/${folder}/${valid ? day : serverTime(now).slice(0, 10)}/`
}

/** A file name the service makes itself: no separators, reserved or control characters, no
 * leading dots, at most 30 characters; "录音" when nothing is left. */
export function keptName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '').replace(/\.{2,}/g, '.').replace(/^[.\s]+/, '').trim()
  return firstChars(cleaned, 30).trim() || '录音'
}

const fieldOf = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1] ?? ''

/**
 * What a take is practised over, kept with it as it is now: a slide take's deck pages, a
 * manuscript take's text. The take names them by their key; only the user's own (or a sample
 * deck) count, and a key of none leaves the take without.
 */
function aboutTake(state: MockState, userId: number, talkTypeId: number, key: string): StoredRecording['about'] {
  if (talkTypeId === 2) {
    const deck = key ? deckState(state).decks.get(key) : undefined
    return { pages: deck && (deck.owner === null || deck.owner === userId) ? [...deck.pages] : [] }
  }
  if (talkTypeId === 1) {
    const talk = /^\d{1,12}$/.test(key) ? talksState(state).byId.get(Number(key)) : undefined
    return { article: talk && talk.userId === userId ? talk.article : '' }
  }
  return undefined
}

function isSilent(got: ReceivedUpload): boolean {
  const voiced = got.take.files.filter((f) => f.wav)
  return voiced.length > 0 && voiced.every((f) => (f.wav?.rms ?? 0) < SILENT_RMS)
}

/** Keeps the files and the recording; null with the refusal when the upload is not media. */
function keep(c: Context<SignedIn>, state: MockState, got: ReceivedUpload, endpoint: SaveEndpoint, fields: { name: string; isVideo: 0 | 1; category: number; hintDir: string; english: boolean; key: string; reading?: ReadingText }): { id: number } | { refused: Response } {
  const { take, bytes } = got
  const exts = take.files.map((f) => mediaExtension(f.fileName))
  if (exts.some((e) => !e)) return { refused: c.json({ code: 400, msg: '不支持的文件格式', data: null }) }
  if (take.files.some((f) => f.size === 0)) return { refused: c.json({ code: 500, msg: '录音文件为空，请重新录制', data: null }) }
  const userId = c.get('account').id
  const s = recordingsState(state)
  // A reading take is kept in the reading folder, on the service's own day.
  const dir = fields.reading ? `talmeno/reading/${serverTime(Date.now()).slice(0, 10)}/` : keptFolder(fields.hintDir, endpoint.folder)
  const stem = keptName(fields.name)
  // A sound's length from its samples, a camera take's from what its WebM says.
  const seconds = take.files.reduce((n, f, i) => n + (f.wav?.seconds ?? (exts[i] === 'webm' ? webmSeconds(bytes[i]) ?? 0 : 0)), 0)
  const paths = exts.map((ext) => `${dir}${stem}_${secretName()}.${ext}`)
  paths.forEach((p, i) => s.media.set(p, { data: bytes[i], type: MEDIA_TYPES[exts[i]!], userId }))
  const recording = addRecording(state, {
    userId,
    name: cleanRecordingName(fields.name) || '未命名演练',
    talkTypeId: fields.reading ? 0 : endpoint.talkTypeId,
    talkCategoryId: fields.reading ? fields.reading.categoryId : fields.category,
    isVideo: fields.isVideo,
    // To the tenth below, as players cut a length to whole seconds: a replay reads the same before and while it plays.
    time: seconds ? Math.floor(seconds * 10) / 10 : null,
    timeInt: seconds ? Math.round(seconds) : null,
    outcome: isSilent(got) ? 2 : 1,
    audioPath: fields.isVideo ? '' : paths[0],
    videoPath: fields.isVideo ? paths[0] : '',
    english: fields.english,
    about: fields.reading ? { content: readingHtml(fields.reading) } : aboutTake(state, userId, endpoint.talkTypeId, fields.key),
  })
  return { id: recording.id }
}

function saveRoute(state: MockState, endpoint: SaveEndpoint) {
  return async (c: Context<SignedIn>) => {
    const got = await receiveTake(c, state, endpoint.several ? (name) => /^files\d+$/.test(name) : ['file'])
    if ('refused' in got) return got.refused
    const f = got.take.fields
    const key = fieldOf(f, 'key')
    // A take read over one of the reading texts: a reading recording, refused when silent, its
    // answer in the nested envelope the reading practice reads.
    const articleId = fieldOf(f, 'articleId')
    const reading = endpoint.talkTypeId === 4 && /^\d{1,9}$/.test(articleId) ? readingTextById(Number(articleId)) : undefined
    const answer = (id: number) =>
      c.json(reading
        ? { code: 0, msg: '操作成功', data: { code: 200, msg: '保存成功', data: { recordingId: id } } }
        : endpoint.several ? { code: 200, msg: '保存成功' } : { code: 200, msg: '保存成功', data: { recordingId: id } })
    // The same take sent again gets the recording it already made.
    const identity = takeIdentity(c.get('account').id, endpoint.path, got.bytes)
    const earlier = repeatedSave(state, identity)
    if (earlier !== null) return answer(earlier)
    if (reading && isSilent(got)) return c.json({ code: 500, msg: '未识别到有效语音', data: null })
    const kept = keep(c, state, got, endpoint, {
      name: fieldOf(f, 'name'),
      isVideo: fieldOf(f, 'isVideo') === '1' ? 1 : 0,
      // A topic take's scene is its article's, whatever number came with it.
      category: endpoint.talkTypeId === 4 && /^\d{1,9}$/.test(key) ? topicArticleById(Number(key))?.categoryId ?? 0 : 0,
      hintDir: fieldOf(f, 'relativeDir'),
      // The save screens' English analysis switch.
      english: fieldOf(f, 'enableEn') === 'true',
      key,
      reading,
    })
    if ('refused' in kept) return kept.refused
    rememberSave(state, identity, kept.id)
    return answer(kept.id)
  }
}

/** The save endpoints of the analysis service. */
export function speechSaveRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  for (const endpoint of ANALYSIS_SAVES) {
    app.post(endpoint.path, requireAccount(state), uploadLimit(uploadCaps().takeBytes), saveRoute(state, endpoint))
  }
  app.post('/talk/aiAnalysis', requireAccount(state), uploadLimit(uploadCaps().takeBytes), impromptuAnalysis(state))
  return app
}

/** The scene codes of the impromptu templates. */
const SCENE_CODES = new Set(['3-1', '3-2', '3-3', '3-4', '3-5', '3-6', '3-7', '4-1', '4-2', '4-3'])

/**
 * The impromptu screens' direct analysis of one take: the query names the talk (digits), the
 * scene (its code, or 0 without one) and the kind of take (0 or 1); anything else is refused
 * before the take is read. A silent take answers 500; a voiced one becomes a recording of the
 * account, whose id comes back two envelopes deep.
 */
function impromptuAnalysis(state: MockState) {
  return async (c: Context<SignedIn>) => {
    const talkId = c.req.query('talkId') ?? ''
    const typeId = c.req.query('typeId') ?? ''
    const isVideo = c.req.query('isVideo') ?? ''
    if (!/^\d{1,12}$/.test(talkId) || !(typeId === '0' || SCENE_CODES.has(typeId)) || !(isVideo === '0' || isVideo === '1')) {
      return c.json({ code: 400, msg: '参数不正确', data: null })
    }
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    if (got.take.size === 0 || isSilent(got)) return c.json({ code: 500, msg: '未识别到有效语音', data: null })
    const article = topicArticleById(Number(talkId))
    const kept = keep(c, state, got, { path: '', talkTypeId: 4, folder: 'impromptu' }, {
      name: article?.title ?? '即兴表达',
      isVideo: isVideo === '1' ? 1 : 0,
      category: article?.categoryId ?? 0,
      hintDir: '',
      english: false,
      key: '',
    })
    if ('refused' in kept) return kept.refused
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '分析中', data: { recordingId: kept.id } } })
  }
}

/** The main API's interview save and its direct analysis of one take. */
export function mainSpeechSaveRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const interview = ANALYSIS_SAVES.find((e) => e.several)!
  app.post('/zorvi/talk2/interviewAnalysis', requireAccount(state), uploadLimit(uploadCaps().takeBytes), saveRoute(state, interview))

  app.post('/zorvi/talk/aiAnalysis', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    if (got.take.size === 0 || isSilent(got)) return c.json({ code: 500, msg: '未识别到有效语音', data: null })
    const typeId = Number(c.req.query('typeId'))
    const kept = keep(c, state, got, { path: '', talkTypeId: Number.isInteger(typeId) && typeId >= 0 && typeId <= 4 ? typeId : 0, folder: 'ai' }, {
      name: '文稿陪练',
      isVideo: c.req.query('isVideo') === '1' ? 1 : 0,
      category: 0,
      hintDir: '',
      english: false,
      key: '',
    })
    if ('refused' in kept) return kept.refused
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '分析中', data: { recordingId: kept.id } } })
  })
  return app
}
