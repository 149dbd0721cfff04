/*
 * Gives the type checker what it cannot work out from the code: the type of a `.vue` import, the
 * hooks a component may declare, the members found on component instances and two global
 * constants. It is types only and sets nothing up, so a member listed here must also be installed
 * at run time, or its use compiles and then fails.
 */
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { EventChannel } from '@/platform/events'
import type { ConfigURL } from '@/utils/server/config'
import type { newRequest } from '@/utils/server/request'
import type { filters } from '@/utils/text/filters'
import type { ToastOptions } from '@/platform/types'

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges into Vue's own interfaces because the top-level imports make this file a module; without
 * them the block would declare the module anew.
 */
declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    onLaunch?(options: { path: string; query: Record<string, string> }): void
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onBackPress?(event: { from: string }): boolean | void
    onNavigationBarButtonTap?(event: { index: number; text: string }): void
  }
  interface ComponentCustomProperties {
    $request: typeof newRequest
    $store: Store<RootState>
    $bus: EventChannel
    configURL: ConfigURL
    $imageUrl: string
    $imgUrl: string
    $showToast: (icon: ToastOptions['icon'], duration: number, title: string) => void
    $noMultipleClicks: (action: (arg?: unknown) => unknown, arg?: unknown) => unknown
    $filters: typeof filters
  }
}

declare global {
  const __APP_VERSION__: string
  const __APP_VERSION_CODE__: number
}

export {}
