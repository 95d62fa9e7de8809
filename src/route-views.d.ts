// Written by the build from the route table (build/route-views.ts).
declare module 'virtual:route-views' {
  import type { Component } from 'vue'
  /** Route path → the loader of its view. */
  export const views: Readonly<Record<string, () => Promise<{ default: Component }>>>
}
