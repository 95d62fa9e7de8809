/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, or undefined when unset, so a reader needs a fallback and must
   * convert flags itself: the text 'false' still counts as true.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_DEBUG?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_SERVER_UTC_OFFSET?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
