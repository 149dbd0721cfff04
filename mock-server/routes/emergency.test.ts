// @vitest-environment node
// The stand-in's script service: signed-in only, bodies capped and fields checked, the script
// written from the request's own fields, as a stream in pieces or as one answer.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { emergencyState } from './emergency'
import { readScriptDocument, scriptBlocks } from '../../src/pages/varnix/emergency/script'

/**
 * The null fields are skipped by the field check, and the problem is one line under 60 characters,
 * so it reaches the script uncut.
 */
const situation = { style: 'introverted', styleValue: 50, identity: '设计师', identitySubOption: null, audience: '客户/甲方', subTag: null, thirdTag: '', strategy: 'custom', problem: '改稿第八次了' }

function servers() {
  const s = createServers(undefined, { testControls: true })
  // Leaving the token out, or passing undefined, signs in as the demo account; an empty string
  // sends no authorization header at all.
  const ask = (path: string, body: unknown, headers: Record<string, string> = {}, token = demoToken(s.state)) =>
    s.apps.main.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  return { s, ask }
}

describe('the checks', () => {
  // Each row trips one check. `filler` has no length limit of its own, so only the 16 KB cap can
  // refuse it; 1001 characters of three bytes each stay well under that cap, so the field limit
  // answers.
  test.each<[string, Record<string, string>, unknown, string | null, number]>([
    ['no token', {}, situation, '', 401],
    ['a body over 16 KB', {}, { ...situation, filler: 'x'.repeat(17 * 1024) }, null, 413],
    ['a problem over 1000 characters', {}, { ...situation, problem: '问'.repeat(1001) }, null, 400],
    ['an identity that is no text', {}, { ...situation, identity: { a: 1 } }, null, 400],
  ])('%s is refused', async (_n, headers, body, token, status) => {
    const { ask } = servers()
    for (const path of ['/zorvi/ai/emergency/generate', '/zorvi/ai/emergency/generate2']) {
      const res = await ask(path, body, headers, token ?? undefined)
      // A refusal counts whether it shows in the HTTP status or in the body's code.
      expect(res.status === status || (await res.clone().json()).code === status).toBe(true)
    }
  })
})

describe('the answers', () => {
  test('the stream sends the document in pieces that join to the plain answer', async () => {
    const { s, ask } = servers()
    // The route reads the pause when the request comes in, so it is shortened from 250 ms
    // beforehand.
    emergencyState(s.state).pieceMs = 1
    const res = await ask('/zorvi/ai/emergency/generate', situation, { accept: 'text/event-stream' })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const text = await res.text()
    // A blank line ends an event, and the opening comment line is dropped by the filter. Each line
    // of a piece has its own `data: ` prefix of six characters, so the lines are cut and joined
    // again with line breaks.
    const pieces = text.split('\n\n').filter((e) => e.startsWith('data:')).map((e) => e.split('\n').map((l) => l.slice(6)).join('\n'))
    expect(pieces.length).toBeGreaterThan(10)
    // Without the event-stream accept header the same route answers with the whole script at once.
    const plain = (await (await ask('/zorvi/ai/emergency/generate', situation)).json()) as { data: string }
    expect(pieces.join('')).toBe(plain.data)
    const doc = readScriptDocument(plain.data)!
    expect(doc.scene_info).toMatchObject({ identity: '设计师', audience: '客户/甲方', issue: '改稿第八次了' })
  })

  test('the second screen\'s Markdown holds blocks made from the fields', async () => {
    const { ask } = servers()
    const res = (await (await ask('/zorvi/ai/emergency/generate2', situation)).json()) as { data: string }
    // These words stand only in the opening block, so they also show that the blocks were written
    // and found.
    expect(scriptBlocks(res.data)).toContain('我是设计师')
  })
})
