// Every endpoint the app calls is one the reference server serves. The keys
// the app calls are read from its source with the type checker, so a key
// chosen at run time (one of a table's) counts with every key it can be.
import ts from 'typescript'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'
import { endpointKeys, endpoints, isEndpointKey, type EndpointKey } from './index'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The keys of `request(key, …)`, `requestMsg(key, …)` and `api.key` in the app's own code (not its tests). */
function keysTheAppCalls(): { called: Set<EndpointKey>; unresolved: string[] } {
  const config = ts.getParsedCommandLineOfConfigFile(
    `${root}tsconfig.json`,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!
  const sources = config.fileNames.filter(
    (f) => f.includes('/src/') && f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.includes('/test-support/'),
  )
  const program = ts.createProgram(sources, config.options)
  const checker = program.getTypeChecker()
  const called = new Set<EndpointKey>()
  const unresolved: string[] = []
  const take = (node: ts.Node) => {
    const type = checker.getTypeAtLocation(node)
    const literals = (type.isUnion() ? type.types : [type]).map((t) => (t.isStringLiteral() ? t.value : undefined))
    const keys = literals.filter((k): k is EndpointKey => k !== undefined && isEndpointKey(k))
    // A key typed as any key at all says nothing of which is called.
    if (keys.length === 0 || keys.length !== literals.length || keys.length === endpointKeys.length) {
      unresolved.push(`${node.getSourceFile().fileName.slice(root.length)}: ${node.getText()}`)
    } else keys.forEach((k) => called.add(k))
  }
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : ''
      if ((name === 'request' || name === 'requestMsg') && node.arguments.length > 0) take(node.arguments[0])
    }
    // The catalogue's URL itself, as the picture upload takes it.
    const owner = ts.isPropertyAccessExpression(node) ? node.expression : undefined
    const ofApi =
      owner && (ts.isPropertyAccessExpression(owner) ? owner.name.text === 'api' : ts.isIdentifier(owner) && owner.text === 'api')
    if (ts.isPropertyAccessExpression(node) && ofApi) {
      if (isEndpointKey(node.name.text)) called.add(node.name.text)
      else unresolved.push(`${node.getSourceFile().fileName.slice(root.length)}: ${node.getText()}`)
    }
    ts.forEachChild(node, visit)
  }
  for (const file of program.getSourceFiles()) if (sources.includes(file.fileName)) visit(file)
  return { called, unresolved }
}

async function servedKeys(): Promise<Set<EndpointKey>> {
  const server = buildServer({ dbFile: ':memory:', staticDir: null })
  await server.ready()
  const served = endpointKeys.filter((key) => {
    const endpoint = endpoints[key]
    const url = endpoint.path + ('pathParam' in endpoint ? `/:${endpoint.pathParam}` : '')
    return server.hasRoute({ method: endpoint.method, url })
  })
  await server.close()
  return new Set(served)
}

describe('the endpoints of the catalogue', () => {
  it('that the app calls are all served by the reference server', { timeout: 120_000 }, async () => {
    const { called, unresolved } = keysTheAppCalls()
    const served = await servedKeys()
    expect(unresolved).toEqual([])
    expect([...called].filter((key) => !served.has(key))).toEqual([])
    // The catalogue's keys without a route, none of which the app calls.
    expect(endpointKeys.filter((key) => !served.has(key)).sort()).toEqual(
      [
        'loginBindWechat',
        'loginedBindWechat',
        'supplierGeneral',
        'saveOrUpdateOldman',
        'relativeInfos',
        'relativeSave',
        'relativeUpdate',
        'relativeDel',
        'serviceListBySort',
        'getServiceItemInfo',
        'findWaitTakeOrders',
        'findWaitServerOrders',
        'findOverOrders',
        'findCancelOrders',
        'getWxCode',
        'getAliCode',
        'listCultInfoIndex',
      ].sort(),
    )
    // And the server serves nothing of the catalogue that the app does not call.
    expect([...served].filter((key) => !called.has(key))).toEqual([])
  })
})
