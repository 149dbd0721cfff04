// The share sheet of a list's menus, whose first view has none: its code (and the kit's popup
// with it) comes with the first menu opened.
import { markRaw, type Component } from 'vue'
import { onFirstUse } from '@/platform/loadLater'

export const newShareLater = onFirstUse(async () => markRaw((await import('./index')).NewShare) as Component)
