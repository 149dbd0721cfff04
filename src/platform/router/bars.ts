// The platform's title bar and tab bar are not drawn by every screen (the entry screen draws
// neither): each loads with the first screen that shows it, before that screen is drawn.
import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenEntry } from '../appDescription'
import { onFirstUse } from '../loadLater'

const titleBar = onFirstUse(async (): Promise<Component> => (await import('./NavBar.vue')).default)
const tabBar = onFirstUse(async (): Promise<Component> => (await import('./TabBar.vue')).default)

export const TitleBar = defineAsyncComponent(titleBar)
export const TabBar = defineAsyncComponent(tabBar)

/** Loads the bars the screen shows as it opens. A bar that cannot be had does not keep the
 * screen from opening: it is tried again when drawn. */
export async function loadBars(entry: ScreenEntry): Promise<void> {
  await Promise.all([entry.bar === 'native' && titleBar(), entry.tab && tabBar()].map((load) => (load || Promise.resolve()).catch(() => undefined)))
}
