/*
 * Builds the HTTP server from its options and can start it listening. The settings come first,
 * then the database, then one context object that is handed to the route plugins, so they share
 * the same connection, tokens, SMS codes, push sender and clock. Root-level hooks and decorators
 * are put in place next, followed by the routes that need no session and by a nested scope whose
 * hook demands a bearer token. Plugins are merely queued while the server is built; Fastify loads
 * them when the app gets ready or starts to listen.
 */
import fastifyFormbody from '@fastify/formbody'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { installBearerCheck } from './auth'
import type { Context } from './context'
import { openDatabase } from './db'
import { contentPolicy, readSources, reportRoutes, ViolationReports } from './content-policy'
import { installErrorHandling } from './errors'
import { FaultSwitch, installFaults } from './faults'
import { installPayloads, PayloadSwitch } from './payloads'
import { installSecurityHeaders } from './headers'
import { listeningOrigin } from './origin'
import { createAlarmPush } from './push/alarm-push'
import { startAlarmSweep } from './push/alarm-sweep'
import { vapidDetails } from './push/vapid'
import { addressRoutes } from './routes/address'
import { apiServiceRoutes } from './routes/api-service'
import { alarmRoutes } from './routes/basicinfo/alarms'
import { appInfoRoutes } from './routes/basicinfo/app-info'
import { contentRoutes } from './routes/basicinfo/content'
import { evaluationRoutes } from './routes/basicinfo/evaluation'
import { oldmanRoutes } from './routes/basicinfo/oldman'
import { policyRoutes } from './routes/basicinfo/policy'
import { pushClientRoutes } from './routes/basicinfo/push-client'
import { welfareRoutes } from './routes/basicinfo/welfare'
import { cultureRoutes } from './routes/culture'
import { dataRoutes } from './routes/data'
import { feedbackRoutes } from './routes/feedback'
import { devRoutes } from './routes/dev'
import { devCheckRoutes } from './routes/dev-checks'
import { devPayRoutes } from './routes/dev-pay'
import { fileRoutes } from './routes/files'
import { orderRoutes } from './routes/order'
import { orderSaveRoutes } from './routes/order-save'
import { passedSupplierRoutes } from './routes/order-suppliers'
import { payRoutes } from './routes/pay'
import { productRoutes } from './routes/products'
import { registrationRoutes } from './routes/registration'
import { serviceRoutes } from './routes/service'
import { serviceListRoutes } from './routes/service-list'
import { sessionRoutes } from './routes/session'
import { supplierRoutes } from './routes/suppliers'
import { tokenRoutes } from './routes/token'
import { uploadedFileRoutes, uploadRoutes } from './routes/uploads'
import { userRoutes } from './routes/user'
import { ajvOptions, schemaErrorFormatter } from './schemas'
import { resolveSettings, type ServerOptions } from './settings'
import { SmsCodes } from './sms'
import { serveApp } from './static'
import { Tokens } from './tokens'

export type { ServerOptions } from './settings'

/** The server with its database opened and seeded; not listening yet. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = resolveSettings(options)
  // Opened before the context, because the token store, the SMS codes and the push sender are all
  // constructed with this connection.
  const db = openDatabase(settings)
  const ctx: Context = {
    db,
    settings,
    tokens: new Tokens(db, settings),
    sms: new SmsCodes(db, settings),
    push: createAlarmPush(db, settings, vapidDetails(db, settings)),
    // Asks the settings' clock at each call instead of keeping a start time, so a clock that is
    // moved while the server runs is followed.
    nowMs: () => settings.now().getTime(),
  }
  // No request logging: query strings carry SMS codes and passwords.
  const app = Fastify({ logger: false, ajv: ajvOptions, schemaErrorFormatter }).withTypeProvider<TypeBoxTypeProvider>()
  // Ties the connection to the app's life: whoever closes the app also closes the database, and
  // needs no handle of its own.
  app.addHook('onClose', async () => db.close())
  app.register(fastifyFormbody)
  installErrorHandling(app, settings.staticDir)
  // The sources are read once, while the server is being built, and not per request.
  installSecurityHeaders(app, contentPolicy(readSources(settings.staticDir), settings.publicOrigin))
  // Both switches are created in any case but take effect only with devEndpoints set. The same
  // instances go to the installers here and to devCheckRoutes below; a second instance there would
  // switch nothing.
  const faults = new FaultSwitch()
  const payloads = new PayloadSwitch()
  if (settings.devEndpoints) {
    installFaults(app, faults)
    installPayloads(app, payloads)
  }
  // Declares the field on the request before any request exists. It stays null on routes outside
  // the bearer scope, and accountOf refuses a null account.
  app.decorateRequest('account', null)
  startAlarmSweep(app, ctx)
  // A function and not a value, because without a configured origin the answer depends on the
  // address the app listens on, which is unknown while the server is being built.
  app.decorate('publicOrigin', () => settings.publicOrigin || listeningOrigin(app, settings))

  // Reachable without a session.
  app.register(tokenRoutes, { prefix: '/api-uaa', ctx })
  // The prefix does not decide whether a token is needed. This one is used again by userRoutes
  // inside the bearer scope; what counts is which instance a plugin is registered on.
  app.register(registrationRoutes, { prefix: '/api-user', ctx })
  app.register(appInfoRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
  app.register(fileRoutes, { ctx })
  if (settings.devEndpoints) app.register(devRoutes, { prefix: '/__dev', ctx })
  // One collection shared by reportRoutes, which is registered in every setup, and devCheckRoutes,
  // which exists only with devEndpoints set.
  const reports = new ViolationReports()
  app.register(reportRoutes, { reports })
  if (settings.devEndpoints) app.register(devCheckRoutes, { prefix: '/__dev', faults, payloads, reports })
  if (settings.devEndpoints) app.register(devPayRoutes, { prefix: '/__dev', ctx })
  app.register(sessionRoutes, { prefix: '/api/v1', ctx })
  // Answers without a bearer token, while uploadRoutes under the same prefix is registered inside
  // the bearer scope.
  app.register(uploadedFileRoutes, { prefix: '/zhyl-service/cos', ctx })

  // Every route in this scope needs a live bearer token.
  app.register(async (scope) => {
    // The hook belongs to this scope: plugins registered on scope inherit it, those registered on
    // app do not. A route that calls accountOf has to be registered here, or its account is still
    // null and the call is refused.
    installBearerCheck(scope, ctx)
    scope.register(userRoutes, { prefix: '/api-user', ctx })
    scope.register(oldmanRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(alarmRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(contentRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(dataRoutes, { prefix: '/api-zhyl-data', ctx })
    scope.register(serviceRoutes, { prefix: '/zhyl-service', ctx })
    scope.register(apiServiceRoutes, { prefix: '/api-zhyl-service', ctx })
    scope.register(orderRoutes, { prefix: '/zhyl-order', ctx })
    scope.register(addressRoutes, { prefix: '/api-zhyl-basicinfo/account/address', ctx })
    scope.register(policyRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(welfareRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(serviceListRoutes, { prefix: '/api-zhyl-service/serviceitem', ctx })
    scope.register(uploadRoutes, { prefix: '/zhyl-service/cos', ctx })
    scope.register(supplierRoutes, { prefix: '/zhyl-service/supplier', ctx })
    scope.register(feedbackRoutes, { prefix: '/api-zhyl-basicinfo/api/v1', ctx })
    scope.register(evaluationRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(pushClientRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
    scope.register(cultureRoutes, { prefix: '/api-zhyl-basicinfo/tZhylCultEntInfo', ctx })
    // Shares its prefix with orderRoutes, passedSupplierRoutes and payRoutes. Method and path
    // together must stay unique among them, since Fastify fails at loading when a route is
    // declared twice.
    scope.register(orderSaveRoutes, { prefix: '/zhyl-order', ctx })
    scope.register(passedSupplierRoutes, { prefix: '/zhyl-order', ctx })
    scope.register(productRoutes, { prefix: '/zhyl-service', ctx })
    scope.register(payRoutes, { prefix: '/zhyl-order', ctx })
  })
  // Without a static directory the server answers its API routes and serves no app files.
  if (settings.staticDir) serveApp(app, settings.staticDir)
  return app
}

export interface RunningServer {
  url: string
  close(): Promise<void>
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = buildServer(options)
  // The ?? keeps an explicit port 0, which asks the system for a free port; 8080 stands in only
  // when no port is given.
  await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' })
  // Worked out after listen has resolved, when the app has its real address. close also runs the
  // onClose hook, which closes the database.
  return { url: listeningOrigin(app, { host: '127.0.0.1', port: 8080 }), close: () => app.close() }
}
