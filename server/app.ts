/*
 * Assembles the HTTP server and starts it. Building resolves the settings, opens and locks the
 * database, gathers the shared services in one context and hands that context to the route
 * plugins. Hooks installed on the root instance reach the routes with and without a session, while
 * the bearer check sits in a nested scope and covers only the routes registered there. Starting
 * adds the listening socket, and closing the app gives back the database and then its lock, also
 * when listening fails.
 */
import fastifyCompress from '@fastify/compress'
import fastifyFormbody from '@fastify/formbody'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { installBearerCheck } from './core/auth'
import type { Context } from './core/context'
import { openDatabase } from './core/db'
import { lockDatabaseFile, type ServerLock } from './core/server-lock'
import { listenProblem } from './core/listen'
import { Health, healthRoute } from './core/health'
import { AccessLog, loggerOptions } from './core/logging'
import { contentPolicy, readSources, reportRoutes, ViolationReports } from './web/content-policy'
import { installAnswerCheck } from './core/answer-check'
import { installErrorHandling } from './core/errors'
import { allowSignedInBodies, installJsonBodies, PUBLIC_BODY_LIMIT } from './core/json-body'
import { FaultSwitch, installFaults } from './dev/faults'
import { installPayloads, PayloadSwitch } from './dev/payloads'
import { clientErrorAnswer, installSecurityHeaders, type HeaderSettings } from './web/headers'
import { listeningOrigin } from './core/origin'
import { createAlarmPush } from './alarms/alarm-push'
import { startAlarmSweep } from './alarms/alarm-sweep'
import { vapidDetails } from './alarms/vapid'
import { addressRoutes } from './account/address-routes'
import { apiServiceRoutes } from './catalogue/api-service-routes'
import { alarmRoutes } from './alarms/alarm-routes'
import { appInfoRoutes } from './content/app-info-routes'
import { contentRoutes } from './content/content-routes'
import { evaluationRoutes } from './orders/evaluation-routes'
import { oldmanRoutes } from './elders/oldman-routes'
import { policyRoutes } from './applications/policy-routes'
import { pushClientRoutes } from './alarms/push-client-routes'
import { welfareRoutes } from './applications/welfare-routes'
import { cultureRoutes } from './content/culture-routes'
import { dataRoutes } from './elders/data-routes'
import { feedbackRoutes } from './account/feedback-routes'
import { devRoutes } from './dev/dev-routes'
import { devCheckRoutes } from './dev/dev-check-routes'
import { devMoneyRoutes } from './dev/dev-money-routes'
import { simulatedCashier } from './dev/simulated-cashier'
import { fileRoutes } from './content/file-routes'
import { orderRoutes } from './orders/order-routes'
import { orderSaveRoutes } from './orders/order-save-routes'
import { passedSupplierRoutes } from './orders/order-supplier-routes'
import { payRoutes } from './orders/pay-routes'
import { productRoutes } from './catalogue/product-routes'
import { registrationRoutes } from './account/registration-routes'
import { serviceRoutes } from './catalogue/service-routes'
import { serviceListRoutes } from './catalogue/service-list-routes'
import { sessionRoutes } from './account/session-routes'
import { supplierRoutes } from './catalogue/supplier-routes'
import { tokenRoutes } from './account/token-routes'
import { startUploadSweep, uploadedFileRoutes, uploadRoutes } from './account/upload-routes'
import { userRoutes } from './account/user-routes'
import { ajvOptions, schemaErrorFormatter } from './core/schemas'
import { resolveSettings, type ServerOptions } from './core/settings'
import { SmsCodes } from './account/sms'
import { smsGatewayOf } from './account/sms-gateway'
import { serveApp } from './web/static'
import { Tokens } from './account/tokens'

export type { ServerOptions } from './core/settings'

/** The nearest `count` hops are proxies: the address the farthest of them saw is the caller's. */
const trustHops = (count: number) => (_address: string, hop: number) => hop < count

/** The server with its database opened and seeded; not listening yet. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = resolveSettings(options)
  // Worked out once and used twice: by installSecurityHeaders for ordinary answers, and by
  // clientErrorHandler for requests too broken to parse, which Fastify answers outside its hooks.
  const headers: HeaderSettings = {
    appPolicy: contentPolicy(readSources(settings.staticDir), settings.publicOrigin),
    https: settings.publicOrigin.startsWith('https:'),
  }
  // Made before the database is opened because openDatabase, Health and SmsCodes are given app.log
  // to write to. A numeric trustProxy counts hops from the connection: with 1, hop 0 is trusted
  // and hop 1 is not, so the address that hop 0 forwarded becomes the caller's.
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, settings.logSink),
    logController: new AccessLog(),
    ajv: ajvOptions,
    schemaErrorFormatter,
    clientErrorHandler: clientErrorAnswer(headers),
    bodyLimit: PUBLIC_BODY_LIMIT,
    // Behind a proxy the connection is the proxy's: the caller's address, for the per-address limits, is the one it forwards.
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>()
  // Two first starts on one file may both open it (that is safe); only one goes on from here.
  const db = openDatabase(settings, (line) => app.log.warn(line))
  let lock: ServerLock
  // The onClose hook that closes the database is added further down, so a refused lock has to
  // close it here before the error goes on.
  try {
    lock = lockDatabaseFile(settings.dbFile)
  } catch (error) {
    db.close()
    throw error
  }
  // Health and the context share this one clock, so replacing settings.now moves both together.
  const nowMs = () => settings.now().getTime()
  const health = new Health(app.log, nowMs)
  // Comes after the lock, since vapidDetails may write a new key pair to the database, and two
  // servers doing so at once could replace each other's. payment is the provider from the
  // settings, else the simulated one with devEndpoints, else null, which leaves the payment routes
  // out.
  const ctx: Context = {
    db,
    settings,
    tokens: new Tokens(db, settings),
    sms: new SmsCodes(db, settings, smsGatewayOf(settings), app.log),
    push: createAlarmPush(db, settings, vapidDetails(db, settings), health),
    health,
    // The simulated cashier only where its development endpoints may be.
    payment: settings.paymentProvider ?? (settings.devEndpoints ? simulatedCashier : null),
    nowMs,
  }
  // Runs on app.close(). The database closes first, so whoever takes the lock next does not meet
  // this server's open connection.
  app.addHook('onClose', async () => {
    db.close()
    lock.release()
  })
  app.register(fastifyFormbody)
  installJsonBodies(app)
  // JSON answers of some size, compressed as the caller accepts; the app's files come compressed from the build.
  app.register(fastifyCompress, { customTypes: /^application\/json\b/, encodings: ['br', 'gzip'], globalDecompression: false })
  installErrorHandling(app, settings.staticDir)
  if (settings.checkAnswers) installAnswerCheck(app)
  installSecurityHeaders(app, headers)
  // Each switch is one object shared by the part installed on the app and by devCheckRoutes below,
  // so both work on the same state. Without devEndpoints neither is handed to anything.
  const faults = new FaultSwitch()
  const payloads = new PayloadSwitch()
  if (settings.devEndpoints) {
    installFaults(app, faults)
    installPayloads(app, payloads)
  }
  // Declares the property before any request arrives, so that request objects keep one shape. It
  // is null until something sets it.
  app.decorateRequest('account', null)
  startAlarmSweep(app, ctx)
  startUploadSweep(app, ctx)
  healthRoute(app, db, health, settings.alarmSweepS)
  // A function and not a value, because the listening address is known only once the server
  // listens; a configured origin goes before it.
  app.decorate('publicOrigin', () => settings.publicOrigin || listeningOrigin(app, settings))

  // Reachable without a session.
  app.register(tokenRoutes, { prefix: '/api-uaa', ctx })
  app.register(registrationRoutes, { prefix: '/api-user', ctx })
  app.register(appInfoRoutes, { prefix: '/api-zhyl-basicinfo', ctx })
  app.register(fileRoutes, { ctx })
  if (settings.devEndpoints) app.register(devRoutes, { prefix: '/__dev', ctx })
  const reports = new ViolationReports()
  app.register(reportRoutes, { reports })
  if (settings.devEndpoints) app.register(devCheckRoutes, { prefix: '/__dev', faults, payloads, reports })
  if (settings.devEndpoints) app.register(devMoneyRoutes, { prefix: '/__dev', ctx })
  if (ctx.payment) app.register(ctx.payment.routes.plugin, { prefix: ctx.payment.routes.prefix, ctx })
  app.register(sessionRoutes, { prefix: '/api/v1', ctx })
  app.register(uploadedFileRoutes, { prefix: '/zhyl-service/cos', ctx })

  // Every route in this scope needs a live bearer token.
  app.register(async (scope) => {
    // Fastify keeps what a scope installs to that scope and its children, so the check covers the
    // plugins below and leaves the ones above alone. The scope decides, not the prefix: /api-user
    // and /api-zhyl-basicinfo occur on both sides. A route that needs an account belongs in here.
    installBearerCheck(scope, ctx)
    allowSignedInBodies(scope)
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
    scope.register(orderSaveRoutes, { prefix: '/zhyl-order', ctx })
    scope.register(passedSupplierRoutes, { prefix: '/zhyl-order', ctx })
    scope.register(productRoutes, { prefix: '/zhyl-service', ctx })
    scope.register(payRoutes, { prefix: '/zhyl-order', ctx })
  })
  if (settings.staticDir) serveApp(app, settings.staticDir)
  return app
}

export interface RunningServer {
  url: string
  close(): Promise<void>
}

/**
 * Resolves once the socket is open. If listening fails, it rejects with what listenProblem makes
 * of the error; an error from buildServer goes to the caller unchanged.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = buildServer(options)
  const host = options.host ?? '127.0.0.1'
  // The ?? lets 0 through, with which the system picks a free port; || would turn it into 8080.
  const port = options.port ?? 8080
  try {
    await app.listen({ port, host })
  } catch (error) {
    // Awaited before throwing, so the database is closed and its lock released by the time the
    // caller sees the error and perhaps tries another port.
    await app.close()
    throw listenProblem(error, host, port)
  }
  return { url: listeningOrigin(app, { host: '127.0.0.1', port: 8080 }), close: () => app.close() }
}
