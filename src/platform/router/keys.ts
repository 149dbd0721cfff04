import type { InjectionKey } from 'vue'
import type { PageRecord, Router } from './router'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('pageRecord')
export const ROUTER: InjectionKey<Router> = Symbol('router')
