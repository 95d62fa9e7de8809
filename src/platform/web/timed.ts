import type { TransportFailure } from '../types'

/**
 * Runs a fetch with a time-out. A call that gets no answer, or none in time,
 * rejects with a TransportFailure named after the facility ("request", "uploadFile").
 */
export async function withTimeout<T>(facility: string, timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: controller.signal.aborted ? `${facility}:fail timeout` : `${facility}:fail ${(error as Error)?.message ?? ''}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
