/*
 * Types the two injections through which a screen model gets the shared app and its own entry's
 * query and hooks.
 */
import type { InjectionKey } from 'vue'
import type { App } from '../app'
import type { PageHooks } from './page'
import type { Query } from './url'

export interface PageContext {
  /** The route path of the screen. */
  path: string
  query: Query
  hooks: Set<PageHooks>
}

export const appKey: InjectionKey<App> = Symbol('app')
export const pageKey: InjectionKey<PageContext> = Symbol('page')
