import type { dateFormat } from './utils/util'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The views' date filter: formats by the pattern letters of the date utilities. */
    dateFormat: typeof dateFormat
  }
}

export {}
