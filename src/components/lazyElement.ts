// An element whose code loads with its first use, or earlier when asked. It is the kit's async
// component, so a ref on it reaches the element itself; once the code is there, a new copy
// draws within the same turn, before the page is painted. A copy whose code could not be had
// draws nothing; the next copy loads again.
import { defineAsyncComponent, type Component } from 'vue'
import { onFirstUse } from '@/platform/loadLater'

export interface LazyElement {
  element: Component
  /** Loads the element's code; resolves once it is there. */
  load(): Promise<Component>
}

const nothing = () => null

export function lazyElement(load: () => Promise<{ default: Component }>): LazyElement {
  const code = onFirstUse(async () => (await load()).default)
  return { element: defineAsyncComponent({ loader: code, errorComponent: nothing }), load: code }
}
