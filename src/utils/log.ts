import { config } from '../config'
import { platform } from '../platform'

/** A diagnostic line, written only while debug is on. Never pass credentials. */
export function debugLog(...parts: unknown[]): void {
  if (config.debug) platform().log(...parts)
}
