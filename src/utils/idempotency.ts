// Keys that let the server answer a repeated write with its first answer.

/** A fresh random key; getRandomValues works on plain-http pages too, unlike randomUUID. */
export function newIdempotencyKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}
