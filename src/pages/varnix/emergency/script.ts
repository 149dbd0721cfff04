// The emergency script as the server writes it (Markdown, a JSON document that may still be
// streaming or slightly broken, or a structured record in nested envelopes) and the texts made
// from it: what the script screens show, type out and hand to the rehearsal. Pure functions.

/** The situation as the server's JSON document states it; texts without line breaks. */
export interface EmergencySceneInfo {
  title: string
  identity: string
  audience: string
  issue: string
}

export type EmergencyItemType = 'section' | 'strategy' | 'qa'

export interface EmergencySubItem {
  label: string
  detail: string
}

/** One block of the document: a titled explanation, a way of answering, or a question and answer. */
export interface EmergencyItem {
  type: EmergencyItemType
  /** A strategy's rank ("上策" is the top one). */
  label: string
  title: string
  body: string
  logic: string
  script: string
  insight: string
  question: string
  answer: string
  items: EmergencySubItem[]
}

/** The JSON form of a generated script. */
export interface EmergencyScriptDocument {
  scene_info: EmergencySceneInfo
  content: EmergencyItem[]
}

export interface EmergencyScriptPart {
  title?: string
  text?: string
}

/** The structured record the service may answer with instead of a text. */
export interface EmergencyScript {
  frameworkScript?: { opening?: EmergencyScriptPart; content?: EmergencyScriptPart; closing?: EmergencyScriptPart } | null
  /** Part names to a text or to a record with `label` and `content`. */
  framework?: Record<string, unknown>
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null

// ---- server answer to script text ------------------------------------------------------------

/** The answer itself when a text, else its `data` when a text, else (`deeper`) `data.data` when a text. */
export function responseText(answer: unknown, deeper = false): string | null {
  if (typeof answer === 'string') return answer
  if (!isRecord(answer)) return null
  if (typeof answer.data === 'string') return answer.data
  if (deeper && isRecord(answer.data) && typeof answer.data.data === 'string') return answer.data.data
  return null
}

/** The deepest present of `data`, `data.data` and `data.data.data`. */
export function payloadOf(answer: unknown): unknown {
  let out: unknown
  let at: unknown = answer
  for (let i = 0; i < 3; i++) {
    if (!isRecord(at) || !present(at.data)) break
    out = at = at.data
  }
  return out
}

/** Of an event-stream text, only the data of its "data:" lines, joined without separators. */
export function flattenEventStream(text: string): string {
  if (!text.includes('event:') && !text.includes('data:')) return text
  let out = ''
  for (const line of text.split(/\r\n|\n|\r/)) {
    if (!line.startsWith('data:')) continue
    const rest = line.slice(5)
    if (rest.trim()) out += rest
  }
  return out
}

/** Drops every "===" and the title word "急救脚本" (its first occurrence, or every one), trimmed. */
export function cleanScript(text: string, everyTitle = false): string {
  const t = text.split('===').join('')
  return (everyTitle ? t.split('急救脚本').join('') : t.replace('急救脚本', '')).trim()
}

/** Carriage returns out, three or more line breaks down to two, trimmed. */
export function mainText(text: string): string {
  return text.replace(/\r/g, '').replace(/\n{3,}/g, '\n\n').trim()
}

export function looksLikeJson(text: string): boolean {
  return text !== '' && text.includes('{') && (text.includes('scene_info') || text.includes('content'))
}

// ---- the JSON reader -------------------------------------------------------------------------

/** Inside string literals, raw line feeds become "\\n" and carriage returns go. */
function repairStrings(text: string): string {
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') {
        out += c + (text[i + 1] ?? '')
        i++
      } else if (c === '"') {
        inString = false
        out += c
      } else if (c === '\n') out += '\\n'
      else if (c !== '\r') out += c
    } else {
      if (c === '"') inString = true
      out += c
    }
  }
  return out
}

/** Drops commas outside literals that only white space separates from a "}" or "]". */
function dropTrailingCommas(text: string): string {
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      out += c
      if (c === '\\') out += text[++i] ?? ''
      else if (c === '"') inString = false
      continue
    }
    if (c === '"') inString = true
    if (c === ',') {
      let j = i + 1
      while (j < text.length && /\s/.test(text[j])) j++
      if (text[j] === '}' || text[j] === ']') continue
    }
    out += c
  }
  return out
}

const tryParse = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** A value as text without line breaks (carriage returns dropped, line feeds deleted). */
function asText(v: unknown): string {
  if (!present(v)) return ''
  const s = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
  return s.replace(/[\r\n]/g, '')
}

const firstOf = (o: Rec, names: readonly string[]): unknown => {
  for (const n of names) if (present(o[n])) return o[n]
  return undefined
}

const firstMatching = (o: Rec, pattern: RegExp): unknown => {
  for (const k of Object.keys(o)) if (pattern.test(k) && present(o[k])) return o[k]
  return undefined
}

/** By name first; an empty or missing value falls through to the first key matching `pattern`. */
const field = (o: Rec, names: readonly string[], pattern?: RegExp): string => {
  const byName = asText(firstOf(o, names))
  return byName !== '' || !pattern ? byName : asText(firstMatching(o, pattern))
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : [])

const TYPES: readonly string[] = ['section', 'strategy', 'qa']

function inferType(type: string, i: Omit<EmergencyItem, 'type'>): EmergencyItemType {
  if (TYPES.includes(type)) return type as EmergencyItemType
  if (i.label || i.logic || i.script) return 'strategy'
  if (i.question || i.answer) return 'qa'
  return 'section'
}

function readItem(raw: unknown): EmergencyItem {
  const o = isRecord(raw) ? raw : {}
  const t = (names: string[]) => field(o, names).trim()
  const items = listOf(firstOf(o, ['items', 'list']))
    .map((s) => (isRecord(s) ? s : {}))
    .map((s) => ({ label: field(s, ['label', 'name']).trim(), detail: field(s, ['detail', 'desc', 'text']).trim() }))
    .filter((s) => s.label || s.detail)
  const rest = {
    label: t(['label']), title: t(['title']), body: t(['body', 'text']), logic: t(['logic']), script: t(['script', 'say', 'speech']),
    insight: t(['insight', 'note']), question: t(['question', 'q']), answer: t(['answer', 'a']), items,
  }
  return { type: inferType(field(o, ['type', 'kind']).toLowerCase(), rest), ...rest }
}

function readObject(root: Rec): EmergencyScriptDocument | null {
  const sceneRaw = firstOf(root, ['scene_info', 'sceneInfo', 'scene', '_info', 'info'])
  const scene = isRecord(sceneRaw) ? sceneRaw : {}
  const scene_info: EmergencySceneInfo = {
    title: field(scene, ['title', 'name'], /title|name/i),
    identity: field(scene, ['identity', 'role'], /iden|role/i),
    audience: field(scene, ['audience', 'target', 'listener'], /aud|target|listen/i),
    issue: field(scene, ['issue', 'problem', 'topic', 'says', 'say'], /issue|problem|topic|say/i),
  }
  const content = listOf(firstOf(root, ['content', 'contents', 'items', 'data'])).map(readItem)
  const any = Object.values(scene_info).some((v) => v !== '') || content.length > 0
  return any ? { scene_info, content } : null
}

/**
 * The script document in a text: a whole fenced block is unwrapped, the span from the first "{"
 * to the last "}" is parsed (after repairing raw line breaks in literals and trailing commas),
 * and a span that still does not parse is salvaged. Nothing when there is no document; it never
 * throws. Linear in the text's length.
 */
export function readScriptDocument(text: unknown): EmergencyScriptDocument | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let t = text.trim()
  const fence = /^```(?:json)?([\s\S]*)```$/i.exec(t)
  if (fence) t = fence[1].trim()
  const start = t.indexOf('{')
  const end = t.lastIndexOf('}')
  if (start < 0 || end <= start) return null
  const span = t.slice(start, end + 1)
  let parsed = tryParse(span)
  if (!parsed.ok) parsed = tryParse(dropTrailingCommas(repairStrings(span)))
  if (!parsed.ok) return salvageDocument(span)
  return isRecord(parsed.value) ? readObject(parsed.value) : null
}

// ---- the salvage reader ----------------------------------------------------------------------

const LITERAL = '"((?:[^"\\\\]|\\\\.)*)"'
const MAX_ITEMS = 81
const MAX_SUB_ITEMS = 8

/** A literal's content: escaped and raw line breaks deleted, escaped quotes and backslashes undone, trimmed. */
function unescape(s: string): string {
  return s.replace(/\\n/g, '').replace(/[\r\n]/g, '').replace(/\\"/g, '"').replace(/\\\\/g, '\\').trim()
}

const strictPattern = (name: string) => new RegExp(`(?<![\\w])"?(?:${name})"?\\s*:\\s*${LITERAL}`, 'i')
const STRICT = new Map<string, RegExp>()
function strict(text: string, ...names: string[]): string {
  for (const name of names) {
    let re = STRICT.get(name)
    if (!re) STRICT.set(name, (re = strictPattern(name)))
    const m = re.exec(text)
    if (m) {
      const v = unescape(m[1])
      if (v) return v
    }
  }
  return ''
}

const LOOSE_TITLE = new RegExp(`(?<![\\w])"?(?:title|name)"?[^:]{0,180}:\\s*${LITERAL}`, 'i')
const LOOSE_ANY = new RegExp(`"?[\\w]+"?[^:]{0,180}:\\s*${LITERAL}`, 'i')
const loose = (text: string, re: RegExp) => {
  const m = re.exec(text)
  return m ? unescape(m[1]) : ''
}

const TYPE_START = /(?<![\w])"?type"?\s*:\s*"(section|strategy|qa)"/gi
const ANY_START = /"?[\w]+"?\s*:\s*"(section|strategy|qa)"/gi
const SUB_ITEM = new RegExp(`(?:"?label"?\\s*:\\s*)?${LITERAL}\\s*,?\\s*"?detail"?\\s*:\\s*${LITERAL}`, 'gi')

/**
 * Where each object opened before `at` closes: for every start, the index of the "}" that
 * brings the brace depth below the depth at the start, or -1 when it stays open to the end.
 * String literals are skipped. One pass over the text.
 */
function closingBraces(text: string, starts: number[]): number[] {
  const out = starts.map(() => -1)
  const waiting: Array<{ i: number; depth: number }> = []
  let next = 0
  let depth = 0
  let inString = false
  for (let p = 0; p < text.length; p++) {
    while (next < starts.length && starts[next] === p) waiting.push({ i: next++, depth })
    const c = text[p]
    if (inString) {
      if (c === '\\') p++
      else if (c === '"') inString = false
      continue
    }
    if (c === '"') inString = true
    else if (c === '{') depth++
    else if (c === '}') {
      depth--
      while (waiting.length && waiting[waiting.length - 1].depth > depth) out[waiting.pop()!.i] = p
    }
  }
  return out
}

/**
 * A document read from a text that is no valid JSON (cut off mid-stream, say): only complete
 * string literals are taken, and an item only once its object is closed. At most 81 items and
 * 8 sub-items a section.
 */
export function salvageDocument(text: string): EmergencyScriptDocument | null {
  const contentKey = /"?content"?\s*:/i.exec(text)
  const head = contentKey && contentKey.index > 0 ? text.slice(0, contentKey.index) : text.slice(0, 1000)
  const scene_info: EmergencySceneInfo = {
    title: strict(head, 'title', 'name'),
    identity: strict(head, 'identity', 'role'),
    audience: strict(head, 'audience', 'target', 'listener'),
    issue: strict(head, 'issue', 'problem', 'topic'),
  }
  const from = contentKey ? contentKey.index : 0
  const body = text.slice(from)
  const find = (re: RegExp) => {
    re.lastIndex = 0
    const found: Array<{ at: number; type: EmergencyItemType; valueEnd: number }> = []
    for (let m = re.exec(body); m && found.length < MAX_ITEMS; m = re.exec(body)) {
      found.push({ at: m.index, type: m[1].toLowerCase() as EmergencyItemType, valueEnd: m.index + m[0].length })
    }
    return found
  }
  let starts = find(TYPE_START)
  if (!starts.length) starts = find(ANY_START)
  const closes = closingBraces(body, starts.map((s) => s.at))
  const content: EmergencyItem[] = []
  starts.forEach((s, i) => {
    if (closes[i] < 0) return
    const end = Math.min(i + 1 < starts.length ? starts[i + 1].at : body.length, closes[i] + 1)
    const seg = body.slice(s.at, end)
    const item: EmergencyItem = {
      type: s.type, label: strict(seg, 'label'), title: strict(seg, 'title'), body: strict(seg, 'body', 'text'), logic: strict(seg, 'logic'),
      script: strict(seg, 'script', 'speech', 'say'), insight: strict(seg, 'insight', 'note'), question: strict(seg, 'question', 'q'),
      answer: strict(seg, 'answer', 'a'), items: [],
    }
    if (s.type === 'section') {
      if (!item.title) item.title = loose(seg, LOOSE_TITLE) || loose(body.slice(s.valueEnd, end), LOOSE_ANY)
      SUB_ITEM.lastIndex = 0
      for (let m = SUB_ITEM.exec(seg); m && item.items.length < MAX_SUB_ITEMS; m = SUB_ITEM.exec(seg)) {
        const sub = { label: unescape(m[1]), detail: unescape(m[2]) }
        if (sub.label || sub.detail) item.items.push(sub)
      }
      if (item.title || item.body || item.items.length) content.push(item)
    } else if (s.type === 'strategy') {
      if (!item.title) item.title = loose(seg, LOOSE_TITLE)
      if (!item.label) item.label = seg.includes('上策') ? '上策' : seg.includes('中策') ? '中策' : ''
      if (item.label || item.title || item.logic || item.script || item.insight) content.push(item)
    } else {
      if (!item.title) item.title = '必杀技：应急 Q&A'
      content.push(item)
    }
  })
  const any = Object.values(scene_info).some((v) => v !== '') || content.length > 0
  return any ? { scene_info, content } : null
}

/** The stable document: a result replaces it only with items, and never with fewer. */
export function steadierDocument(stable: EmergencyScriptDocument | null, next: EmergencyScriptDocument | null): EmergencyScriptDocument | null {
  if (!next || !next.content.length) return stable
  return !stable || next.content.length >= stable.content.length ? next : stable
}

// ---- texts of a document and of a record -----------------------------------------------------

/** A readable text of a document: its entries, non-empty ones, a blank line apart. */
export function documentText(doc: EmergencyScriptDocument): string {
  const s = doc.scene_info
  const out = [s.title, s.identity && `我是谁：${s.identity}`, s.audience && `对谁说：${s.audience}`, s.issue && `说什么：${s.issue}`]
  for (const i of doc.content) {
    if (i.type === 'section') {
      out.push(i.title, i.body, ...i.items.map((x) => `- ${x.label}${x.label && x.detail ? '：' : ''}${x.detail}`))
    } else if (i.type === 'strategy') {
      out.push([i.label, i.title].filter(Boolean).join('｜'), i.logic, i.script, i.insight)
    } else {
      out.push(i.title, i.question && `Q：${i.question}`, i.answer && `A：${i.answer}`, i.insight)
    }
  }
  return out.filter(Boolean).join('\n\n')
}

/** What is said aloud: the sections' bodies and the strategies' scripts; else the whole text form. */
export function rehearsalLines(doc: EmergencyScriptDocument): string {
  const lines = doc.content.map((i) => (i.type === 'section' ? i.body : i.type === 'strategy' ? i.script : '')).filter(Boolean).join('\n\n')
  return lines.trim() ? lines : documentText(doc)
}

const LIST_KEYS = ['过去', '现在', '未来']

/** A `framework` list as a record: "过去", "现在", "未来", then "项4"…; elements without `content` dropped. */
export function frameworkFromList(list: readonly unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  list.forEach((e, i) => {
    if (!isRecord(e) || !present(e.content)) return
    out[LIST_KEYS[i] ?? `项${i + 1}`] = e
  })
  return out
}

const sortNumber = (key: string) => {
  const m = /^item(\d+)$/i.exec(key)
  const n = m ? Number(m[1]) : 0
  return n > 0 ? n : 999
}

/** A readable text of a structured record: its parts, else its framework entries in order, else "". */
export function recordText(script: EmergencyScript): string {
  const fs = script.frameworkScript
  if (isRecord(fs)) {
    return (['opening', 'content', 'closing'] as const)
      .filter((k) => isRecord(fs[k]))
      .map((k) => `${asString(fs[k]?.title)}\n${asString(fs[k]?.text)}`)
      .join('\n\n')
  }
  const fw = isRecord(script.framework) ? script.framework : {}
  const entries: Array<{ n: number; text: string }> = []
  for (const [key, v] of Object.entries(fw)) {
    if (isRecord(v)) entries.push({ n: sortNumber(key), text: `${asString(v.label) || key}：${asString(v.content)}` })
    else if (typeof v === 'string') entries.push({ n: sortNumber(key), text: `${key}：${v}` })
  }
  // Array sort is stable: equal numbers keep the record's order.
  return entries.sort((a, b) => a.n - b.n).map((e) => e.text).join('\n\n')
}

const asString = (v: unknown) => (present(v) ? String(v) : '')

/** The structured script of a payload record: `framework` as a record (a list converted), `frameworkScript` as it is. */
export function structuredScript(payload: Rec): EmergencyScript {
  const fw = payload.framework
  return {
    framework: Array.isArray(fw) ? frameworkFromList(fw) : isRecord(fw) ? fw : {},
    frameworkScript: payload.frameworkScript as EmergencyScript['frameworkScript'],
  }
}

const PAST = '截至目前，项目前几个阶段的工作都已按计划如期交付。'

/** What is shown when a generation brings nothing usable; the second screen's "过去" is long. */
export function defaultScript(second = false): EmergencyScript {
  return {
    framework: {
      过去: second ? Array.from({ length: 100 }, () => PAST).join('\n') : PAST,
      现在: '现在项目组正集中力量攻克最后一个技术难点。',
      未来: '预计下周进入下一阶段，确保整体按时完成。',
    },
  }
}

// ---- display -----------------------------------------------------------------------------------

const EMPTY_PARAGRAPH = '\n&nbsp;\n'

function dropTrailingEmptyParagraphs(text: string): string {
  let t = text.trimEnd()
  while (t === '&nbsp;' || t.endsWith('\n&nbsp;')) t = t.slice(0, -'&nbsp;'.length).trimEnd()
  return t
}

/** The Markdown shown while the script is typed out. */
export function displayText(text: string): string {
  let t = text.replace(/\r/g, '')
  t = t.replace(/^[ \t]*(?:\[\[BR\]\]|BR)[ \t]*$/gm, EMPTY_PARAGRAPH)
  t = dropTrailingEmptyParagraphs(t)
  t = t.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n')
  t = t
    .split('\n')
    .map((line) => {
      const m = /^[ \t]*[（(]([\s\S]+)[）)][ \t]*$/.exec(line)
      return m ? m[1].replace(/^[ \t]+|[ \t]+$/g, '') : line
    })
    .join('\n')
  return t.trim()
}

/** The framework part and the script part of a display text, when both headings stand in order. */
export function splitSections(text: string): { framework: string; script: string } | null {
  const first = /^#{1,6}[ \t]*一、框架解析.*$/m.exec(text)
  if (!first) return null
  const rest = text.slice(first.index + first[0].length)
  const second = /^#{1,6}[ \t]*二、实战话术.*$/m.exec(rest)
  if (!second) return null
  const at = first.index + first[0].length + second.index
  const framework = text.slice(first.index, at).trim()
  const script = text.slice(at).trim()
  return framework && script ? { framework, script } : null
}

/** The on-the-spot blocks: what follows each "#### 临场脚本" up to a "---" line, one line break apart. */
export function scriptBlocks(text: string): string {
  const blocks: string[] = []
  const heading = /####[ \t]*临场脚本/g
  const rule = /^---/gm
  for (let m = heading.exec(text); m; m = heading.exec(text)) {
    const from = m.index + m[0].length
    rule.lastIndex = from
    // The rule must begin a line that starts after the block does.
    let r = rule.exec(text)
    while (r && r.index < from) r = rule.exec(text)
    const to = r ? r.index : text.length
    blocks.push(text.slice(from, to).trim())
    if (!r) break
    heading.lastIndex = to
  }
  return blocks.join('\n')
}

/** The first screen's rehearsal text: what is said aloud in the document, else the script text. */
export function rehearsalTextOf(scriptText: string): string {
  const doc = readScriptDocument(scriptText)
  return doc ? rehearsalLines(doc) : scriptText
}
