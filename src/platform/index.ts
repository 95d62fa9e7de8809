import type { Platform } from './types'

export type * from './types'

let installed: Platform | null = null

/** Installs the phone facilities; main.ts does it once, each test with a fresh fake. */
export function installPlatform(platformToUse: Platform): void {
  installed = platformToUse
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
