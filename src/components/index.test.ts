import { expect, test } from 'vitest'
import { createTestApp } from '@/platform/testing/app'
import TqrnCell from './tqrnCell/TqrnCell.vue'
import TqrnInput from './tqrnInput/TqrnInput.vue'
import Newloading from './newloading/Newloading.vue'

test('the cell, the input and the loading cover are registered for every screen', async () => {
  const t = await createTestApp()
  expect([t.app.component('Tqrn-cell'), t.app.component('Tqrn-input'), t.app.component('newloading')]).toEqual([TqrnCell, TqrnInput, Newloading])
  t.unmount()
})
