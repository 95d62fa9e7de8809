// Work that must not compete with what the relative is waiting for: it waits
// until the phone has nothing else to do, or at most `timeoutMs`.
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, Math.min(timeoutMs, 500))
  })
}
