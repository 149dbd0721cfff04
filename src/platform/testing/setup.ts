// Every test starts without a left-over app. Tests of Node-side code run without a document.
// The whole screen table is there, as it is once the first screen's view is complete.
import { afterEach, beforeAll } from 'vitest'
import { loadScreenTable } from '@/screenTable'

beforeAll(() => loadScreenTable())

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
