/*
 * Drives the iframe-backed web view through a real DOM, then tests the pure filter that decides
 * which posted messages count as a load report. Each view test creates its own view. Attaching
 * puts the frame into a host element, where its attributes and styles can be read, while address
 * checks need no host at all.
 */
import { describe, expect, test } from 'vitest'
import { reportedLoad } from '../webview'
import { createWebWebview } from './webview'

test('the page loads in a sandboxed frame that cannot reach the app or navigate it away', () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const view = createWebWebview().create({ top: 44, height: 600 })
  view.attach(host)
  const frame = host.querySelector('iframe')!
  // The attribute is split into whole tokens so each permission is compared by itself. The prefix
  // test below also covers the longer variants of the top-navigation token.
  const sandbox = frame.getAttribute('sandbox')!.split(/\s+/)
  expect(sandbox).not.toContain('allow-same-origin')
  expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  expect(frame.style.top).toBe('44px')
  expect(frame.style.height).toBe('600px')
  view.close()
  expect(host.querySelector('iframe')).toBeNull()
})

test('loads web addresses', () => {
  const view = createWebWebview().create({ top: 0, height: 100 })
  expect(view.loadURL('https://example.com/agreement.html')).toBe(true)
  expect(view.url).toBe('https://example.com/agreement.html')
})

// The first three parse as URLs and fail on their protocol, while the last makes the URL
// constructor throw. Either way the refusal comes before the address is stored, so `url` stays
// empty.
test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])('refuses to load %s', (url) => {
  const view = createWebWebview().create({ top: 0, height: 100 })
  expect(view.loadURL(url)).toBe(false)
  expect(view.url).toBe('')
})

test('a trusted page keeps its own origin, may ask for the microphone, and is heard from nowhere else', () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const view = createWebWebview().create({ top: 0, height: 100 }, { trustedOrigin: 'https://coach.example.com', microphone: true })
  view.attach(host)
  const frame = host.querySelector('iframe')!
  expect(frame.getAttribute('sandbox')!.split(/\s+/)).toContain('allow-same-origin')
  // Naming the origin after the feature limits the microphone to that origin, even if the frame
  // later shows another page.
  expect(frame.getAttribute('allow')).toBe('microphone https://coach.example.com')
  const heard: string[] = []
  view.onLoaded((url) => heard.push(url))
  // Not the frame's own window: not heard, whatever it claims.
  window.dispatchEvent(new MessageEvent('message', { data: { type: 'kelvora:loaded', url: 'https://coach.example.com/?appBack=1' }, origin: 'https://coach.example.com' }))
  // The dispatched event has no source window, so it fails the comparison with the frame's window
  // although its origin and data are right. Dispatch is synchronous, so nothing needs awaiting.
  expect(heard).toEqual([])
  view.close()
})

describe('reportedLoad', () => {
  const T = 'https://coach.example.com'
  test.each([
    [{ type: 'kelvora:loaded', url: `${T}/a?appBack=1` }, T, `${T}/a?appBack=1`],
    [{ type: 'kelvora:loaded', url: `${T}/a` }, 'https://evil.example.com', null],
    [{ type: 'kelvora:loaded', url: 'https://evil.example.com/?appBack=1' }, T, null],
    [{ type: 'kelvora:loaded', url: 'https://coach.example.com:8443/' }, T, null],
    [{ type: 'other', url: `${T}/a` }, T, null],
    ['kelvora:loaded', T, null],
    [null, T, null],
  ])('%j from %s', (data, origin, url) => {
    // Both the sender's origin and the reported address must match T; a different port alone, as
    // with 8443, makes another origin.
    expect(reportedLoad(data, origin, T)).toBe(url)
  })
  test('nothing counts without a trusted origin', () => {
    expect(reportedLoad({ type: 'kelvora:loaded', url: `${T}/` }, T, undefined)).toBeNull()
  })
})
