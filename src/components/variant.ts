// Another version of an element: the same view and behaviour with other defaults.
import { defineComponent, type Component, type ComponentOptions } from 'vue'

/**
 * `extends` alone would show the base's view without its scoped styles: Vue takes the style
 * scope from the component being drawn, so the version carries the base's scope as well.
 */
export function variantOf<T extends Component>(base: T, options: ComponentOptions): T {
  const version = defineComponent({ ...options, extends: base as never }) as unknown as Record<string, unknown>
  const scope = (base as { __scopeId?: unknown }).__scopeId
  if (scope) version.__scopeId = scope
  return version as unknown as T
}
