/*
 * Assembles the main server as one Fastify plugin: the login guard, the handlers for failures and
 * unknown paths, and then every group of routes. A request meets the guard first and reaches a
 * route's handler only if the guard has not already replied. Errors thrown in handlers come back
 * through the error handler as envelopes, so route code can throw instead of building replies.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { Code, fail } from '../core/envelope'
import { errorHandler } from '../core/errors'
import { authRoutes } from './auth'
import { deviceRoutes } from './device'
import { findCarRoutes } from './find-car'
import { guard } from './guard'
import { cardRoutes, messageRoutes } from './messages'
import { liveRoutes } from './live'
import { ownerRoutes } from './owner'
import { ownerProfileRoutes } from './owner-profile'
import { ossRoutes } from './oss'
import { routes } from './route'
import { vehicleRoutes } from './vehicle'
import { vehicleOwnerRoutes } from './vehicle-owner'
import { vehicleRecordRoutes } from './vehicle-records'
import { recognitionRoutes } from './ai-recogn'
import { versionRoutes } from './version'

/** The main REST server under /APPInterface/: every reply is the {code, msg, data} envelope. */
export const mainServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // Declares the field on every request, so it reads null until the guard fills it; on whitelisted
  // paths it stays null.
  app.decorateRequest('auth', null)
  app.addHook('onRequest', guard(ctx))
  // Failures travel in the envelope with HTTP 200, as the app reads them.
  app.setErrorHandler(errorHandler((e) => ({ status: 200, body: fail(e.code, e.msg) })))
  // The guard runs for unmatched paths too, so a caller without a login gets 401 here and only a
  // logged-in one sees this 404.
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(fail(Code.notFound, '接口不存在')))

  // One registrar, bound to this app and context, is handed to all the groups.
  const route = routes(app, ctx)
  versionRoutes(route)
  authRoutes(route)
  ownerRoutes(route)
  ownerProfileRoutes(route)
  ossRoutes(route)
  vehicleRoutes(route)
  vehicleOwnerRoutes(route)
  vehicleRecordRoutes(route)
  recognitionRoutes(route)
  deviceRoutes(route)
  findCarRoutes(route)
  messageRoutes(route)
  cardRoutes(route)
  liveRoutes(route)
}
