// Every test starts without a left-over app. Tests of Node-side code run without a document.
import { afterEach } from 'vitest'

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
