// What the script screens take from their query and send to the generation service, and how an
// answer becomes the script text.
import { storedRequest } from './request'
import { cleanScript, defaultScript, flattenEventStream, mainText, payloadOf, recordText, responseText, scriptBlocks, structuredScript, type EmergencyScript } from './script'
import type { ScenarioFields } from './handoff'

/** The request as a script screen holds it; a field the query does not give is null. */
export interface RequestFields extends ScenarioFields {
  styleValue: number
  identity: string | null
  identitySubOption: string | null
  audience: string | null
  subTag: string | null
  thirdTag: string | null
  strategy: string | null
  problem: string
}

const has = (q: Record<string, string>, k: string) => Object.prototype.hasOwnProperty.call(q, k)

/** The fields of the query (decoded once by the router); the problem falls back to the stored record. */
export function readRequestFields(query: Record<string, string>): RequestFields {
  const style = parseInt(query.styleValue ?? '', 10)
  const nonEmpty = (k: string) => (query[k] ? query[k] : null)
  const ifPresent = (k: string) => (has(query, k) ? query[k] : null)
  let problem = ''
  const key = ['problem', 'issue', 'problemDescription'].find((k) => has(query, k))
  if (key) problem = query[key]
  else {
    const stored = storedRequest()
    const fallback = stored?.problem ?? stored?.problemDescription
    if (typeof fallback === 'string' && fallback) problem = fallback
  }
  return {
    styleValue: style ? style : 50,
    identity: nonEmpty('identity'),
    identitySubOption: ifPresent('identitySubOption'),
    audience: nonEmpty('audience'),
    subTag: ifPresent('subTag'),
    thirdTag: ifPresent('thirdTag'),
    strategy: nonEmpty('strategy'),
    problem,
  }
}

/** The body both generation services take. */
export function requestBody(f: RequestFields): Record<string, unknown> {
  return {
    style: f.styleValue <= 50 ? 'introverted' : 'extroverted',
    styleValue: f.styleValue,
    identity: f.identity,
    identitySubOption: f.identitySubOption,
    audience: f.audience,
    subTag: f.subTag,
    thirdTag: f.thirdTag ?? '',
    strategy: f.strategy,
    problem: f.problem,
  }
}

/** The script an answer gives. `interim` is set first when the answer was a text (the typing
 * starts on it), `script` replaces it; `blocks` are the second screen's on-the-spot blocks. */
export interface AnsweredScript {
  raw: string | null
  interim: string | null
  script: string
  blocks: string
  structured: EmergencyScript | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The script text of a generation answer: a text answer (flattened when it holds event-stream
 * lines, on the first screen), else a text payload, else a structured record, else the default
 * script. A blank text or a record that yields no text counts as nothing usable.
 */
export function scriptOfAnswer(answer: unknown, second = false): AnsweredScript {
  const text = responseText(answer, second)
  const streamed = (t: string) => (!second && (t.includes('event:') || t.includes('data:')) ? flattenEventStream(t) : t)
  if (text !== null && text.trim()) {
    const script = cleanScript(streamed(text), second)
    return { raw: text, interim: mainText(text), script, blocks: second ? scriptBlocks(script) : '', structured: null }
  }
  const payload = payloadOf(answer)
  if (typeof payload === 'string' && payload.trim()) {
    // A text payload loses only its first title word, on either screen.
    const script = cleanScript(streamed(payload))
    return { raw: null, interim: null, script, blocks: '', structured: null }
  }
  if (isRecord(payload) && Object.keys(payload).length) {
    const structured = structuredScript(payload)
    const script = recordText(structured)
    if (script) return { raw: null, interim: null, script, blocks: '', structured }
  }
  const structured = defaultScript(second)
  return { raw: null, interim: null, script: recordText(structured), blocks: '', structured }
}
