// The listening address as a start check: a port in use or a host that is not
// this machine's is one line naming the setting, not a stack trace.
import { createServer } from 'node:net'
import { StartError } from './start-error'

export function listenProblem(error: unknown, host: string, port: number): Error {
  switch ((error as { code?: string }).code) {
    case 'EADDRINUSE':
      return new StartError(`PORT ${port} is in use on ${host}: stop the program that holds it, or set PORT to a free port`)
    case 'EACCES':
      return new StartError(
        `PORT ${port} needs privileges this user lacks: set PORT above 1023 (an HTTPS proxy in front can answer on 443)`,
      )
    case 'EADDRNOTAVAIL':
      return new StartError(
        `HOST ${host} is not an address of this machine: set HOST to 127.0.0.1, 0.0.0.0 (every address) or one of its own`,
      )
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartError(`HOST ${host} is not a known name or address: set HOST to 127.0.0.1, 0.0.0.0 or an address of this machine`)
    default:
      return error instanceof Error ? error : new Error(String(error))
  }
}

/** Listens once and lets go: what the start would meet, before anything is built. */
export async function checkListen(host: string, port: number): Promise<void> {
  const probe = createServer()
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject)
      probe.listen({ host, port, exclusive: true }, resolve)
    })
  } catch (error) {
    throw listenProblem(error, host, port)
  } finally {
    await new Promise((resolve) => probe.close(resolve))
  }
}
