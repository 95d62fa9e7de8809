/*
 * Checks which request paths the development server hands to the API server and which stay with
 * Vite. The pattern tests hold apiPath against the endpoint catalogue, the routes a real server
 * instance prints, and fixed examples on either side. The last group runs a real Vite server with
 * the project's config in front of a stub API whose address it passes in DEV_API. The stub records
 * the URLs it gets, so that shared list shows what crossed the proxy.
 */
import { createServer as createHttpServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'
import { APK_PATH } from '../server/content/file-routes'
import { api } from '../src/config'
import { apiPath, devApi } from './dev-proxy'

describe('the development proxy', () => {
  it('hands every endpoint of the catalogue to the API server', () => {
    expect(Object.entries(api).filter(([, path]) => !apiPath.test(path))).toEqual([])
  })

  it("hands on every path the reference server serves but its health and the package, which the app links by the server's own address", async () => {
    const server = buildServer({ dbFile: ':memory:', staticDir: null, devEndpoints: true })
    await server.ready()
    // Takes the paths out of the printed route tree: "── /healthz (" gives "/healthz". With
    // commonPrefix off, routes print whole instead of being split at shared beginnings.
    const served = [...server.printRoutes({ commonPrefix: false }).matchAll(/── (\/\S*) \(/g)].map(([, path]) => path)
    await server.close()
    expect(served).toContain('/static-server/pics/:file')
    expect(served.filter((path) => !apiPath.test(path))).toEqual(['/healthz', APK_PATH])
  })

  it.each(['/__dev/pay', '/static-server/pics/avatar.svg', '/__dev/sms/13800138000', '/csp-report', '/api-zhyl-basicinfo?x=1'])(
    'hands %s to the API server',
    (path) => {
      expect(path).toMatch(apiPath)
    },
  )

  // "/zhyl-orders/x" starts with the prefix zhyl-order, but the "s" after it is none of "/", "?",
  // "#" or the end, so the lookahead rejects it.
  it.each(['/', '/index.html', '/src/main.ts', '/@vite/client', '/node_modules/.vite/deps/vue.js', '/apidoc', '/zhyl-orders/x', '/sw.js'])(
    'leaves %s to Vite',
    (path) => {
      expect(path).not.toMatch(apiPath)
    },
  )

  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '9090' }, 'http://127.0.0.1:9090'],
    [{ PORT: '9090', DEV_API: 'https://care.example.org' }, 'https://care.example.org'],
  ])('with %o goes to %s', (env, target) => {
    expect(devApi(env)).toBe(target)
  })
})

describe('npm run dev', () => {
  let api: Server
  let vite: Awaited<ReturnType<typeof createServer>>
  const reached: string[] = []
  let base = ''

  beforeAll(async () => {
    api = createHttpServer((request, response) => {
      reached.push(request.url ?? '')
      response.setHeader('content-type', 'application/json')
      response.end('{"code":0}')
    })
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve))
    // Has to come after listen, since port 0 leaves the choice of port to the system, and before
    // createServer loads the config.
    process.env.DEV_API = `http://127.0.0.1:${(api.address() as AddressInfo).port}`
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'silent',
    })
    await vite.listen()
    base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    delete process.env.DEV_API
    await vite?.close()
    await new Promise((resolve) => api?.close(resolve))
  })

  it('sends the calls of every prefix to DEV_API and serves the page itself', async () => {
    const calls = ['/api-uaa/oauth/token', '/zhyl-order/serviceorder/list?page=1', '/zhyl-service/cos/upload', '/__dev/pay']
    for (const path of calls) expect(await (await fetch(base + path)).json()).toEqual({ code: 0 })
    // The calls are awaited one by one, so the stub's list must match in order, with query strings
    // intact.
    expect(reached).toEqual(calls)
    const page = await fetch(base + '/')
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    expect(reached).toHaveLength(calls.length)
  })
})
