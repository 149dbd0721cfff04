// Every test starts without a left-over app. Tests of Node-side code run without a document.
// The whole screen table is there, as it is once the first screen's view is complete, and every
// test platform runs this app.
import { afterEach, beforeAll } from 'vitest'
import { loadScreenTable } from '@/screenTable'
import { KELVORA } from '@/kelvora'
import { useTestAppDescription } from '@/platform/testing'

useTestAppDescription(KELVORA)

beforeAll(() => loadScreenTable())

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
