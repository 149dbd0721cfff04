// The system's calls that answer a tap (opening another app, dialling, emptying the cache): no
// first view makes them, so their code comes with the first.
import { dialNumber } from '../phoneCall'

export async function openURL(_url: string): Promise<void> {
  // A page cannot tell whether another app took an address, and leaving the page for one
  // that none takes would lose the app: a browser answers as a phone without the app does.
  throw { errMsg: 'openURL:fail the browser hands no address to another app' }
}

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = dialNumber(phoneNumber)
  if (!number) throw { errMsg: 'makePhoneCall:fail no number' }
  // A link the browser hands to the phone's dialler; the page itself stays.
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Never fails. */
export async function clearWebCache(): Promise<void> {
  // The browser's own HTTP cache is out of a page's reach; its Cache Storage is not.
  try {
    if (typeof caches === 'undefined') return
    for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    // Nothing cached, or storage refused: nothing to empty.
  }
}
