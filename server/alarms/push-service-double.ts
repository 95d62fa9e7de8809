// A local push service for the server's tests and the browser journeys: the
// web-push-testing model behind its own HTTP API, on an ephemeral port.
import type { AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import type { Server } from 'node:http'

const require = createRequire(import.meta.url)

interface TestingServer {
  _server: Server
  startServer(): void
}

export interface PushServiceDouble {
  /** The origin its subscriptions' endpoints live at, for the server's push services. */
  origin: string
  /** A subscription made with the server's public key: its JSON as the client id, and its handle here. */
  subscribe(publicKey: string): Promise<{ clientid: string; handle: string }>
  /** The decrypted payloads delivered to a subscription. */
  messages(handle: string): Promise<string[]>
  /** From now on the service answers 410 for this subscription. */
  expire(handle: string): Promise<void>
  close(): Promise<void>
}

export async function startPushServiceDouble(): Promise<PushServiceDouble> {
  const { PushApiModel } = require('web-push-testing/src/PushApiModel.js') as { PushApiModel: new () => { notifyUrl: string } }
  const TestingServerClass = require('web-push-testing/src/server.js') as new (model: unknown, port: number) => TestingServer
  const model = new PushApiModel()
  const service = new TestingServerClass(model, 0)
  const log = console.log
  // It announces its port on the console; the tests have no use for that line.
  console.log = () => {}
  try {
    service.startServer()
    await new Promise<void>((resolve) => service._server.once('listening', () => resolve()))
  } finally {
    console.log = log
  }
  const origin = `http://127.0.0.1:${(service._server.address() as AddressInfo).port}`
  model.notifyUrl = origin + '/notify/'

  const call = async (path: string, body: Record<string, string> = {}) => {
    const answer = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!answer.ok) throw new Error(`push service double: ${path} answered ${answer.status}`)
    return answer.headers.get('content-type')?.includes('json') ? answer.json() : undefined
  }

  return {
    origin,
    async subscribe(publicKey) {
      const { data } = await call('/subscribe', { userVisibleOnly: 'true', applicationServerKey: publicKey })
      return { clientid: JSON.stringify({ endpoint: data.endpoint, keys: data.keys }), handle: data.clientHash }
    },
    async messages(handle) {
      return (await call('/get-notifications', { clientHash: handle })).data.messages
    },
    async expire(handle) {
      await call(`/expire-subscription/${handle}`)
    },
    close: () => new Promise((resolve) => service._server.close(() => resolve())),
  }
}
