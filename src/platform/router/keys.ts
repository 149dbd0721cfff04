/*
 * Typed symbol keys for sharing a page's record and the router through Vue's injection.
 */
import type { InjectionKey } from 'vue'
import type { PageRecord, PageRouter } from './pageTypes'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('pageRecord')
export const ROUTER: InjectionKey<PageRouter> = Symbol('router')
