// The app calls an endpoint by its method, path and body form; the schemas of
// its parameters and answer are for the server and the type check. So where
// the app imports the contract, the build gives it the catalogue's calls as a
// plain table, written from the contract, and the answer readers: the schema
// library stays out of the app.
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { EndpointKey, Endpoints } from '../contract/index.ts'
import { contractEndpoints } from './contract-tables.ts'

const callsModule = '\0endpoint-calls'

/** What the request layer reads of an endpoint. */
export interface EndpointCall {
  method: 'GET' | 'POST'
  path: string
  body?: 'form' | 'json' | 'multipart'
  pathParam?: string
}

export function endpointCalls(endpoints: Endpoints): Record<EndpointKey, EndpointCall> {
  const calls = {} as Record<EndpointKey, EndpointCall>
  for (const [key, endpoint] of Object.entries(endpoints) as [EndpointKey, Endpoints[EndpointKey]][]) {
    const call: EndpointCall = { method: endpoint.method, path: endpoint.path }
    if ('body' in endpoint && endpoint.body) call.body = endpoint.body
    if ('pathParam' in endpoint && endpoint.pathParam) call.pathParam = endpoint.pathParam
    calls[key] = call
  }
  return calls
}

/** The module the app gets for the contract. */
export function endpointCallsCode(endpoints: Endpoints, answersFile: string): string {
  return [
    `export const endpoints = ${JSON.stringify(endpointCalls(endpoints))}`,
    `export const endpointKeys = Object.keys(endpoints)`,
    `export const isEndpointKey = (key) => Object.hasOwn(endpoints, key)`,
    `export { isEnvelope, isOk, okData, refusal } from ${JSON.stringify(answersFile)}`,
  ].join('\n')
}

export function plainContract(): Plugin {
  let root = process.cwd()
  let contractFile = ''
  let sourceDir = ''
  return {
    name: 'plain-contract',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      contractFile = join(root, 'contract/index.ts')
      sourceDir = join(root, 'src')
    },
    async resolveId(source, importer) {
      if (!importer?.startsWith(sourceDir) || !/contract(\/index(\.ts)?)?$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved?.id === contractFile ? callsModule : null
    },
    async load(id) {
      if (id !== callsModule) return null
      return endpointCallsCode(await contractEndpoints(root), join(root, 'contract/answers.ts'))
    },
  }
}
