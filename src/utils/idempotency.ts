// Keys for writes that must happen once: the server answers a repeated key
// with its first answer instead of doing the write again.

/** A fresh random key (128 bits as hex); works outside secure contexts too. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
