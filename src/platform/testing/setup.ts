// Every test starts without a left-over app.
import { afterEach } from 'vitest'

afterEach(() => {
  document.body.innerHTML = ''
})
