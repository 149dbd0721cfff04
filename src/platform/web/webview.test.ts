import { expect, test } from 'vitest'
import { createWebWebview } from './webview'

test('the page loads in a sandboxed frame that cannot reach the app or navigate it away', () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const view = createWebWebview().create({ top: 44, height: 600 })
  view.attach(host)
  const frame = host.querySelector('iframe')!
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

test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])('refuses to load %s', (url) => {
  const view = createWebWebview().create({ top: 0, height: 100 })
  expect(view.loadURL(url)).toBe(false)
  expect(view.url).toBe('')
})
