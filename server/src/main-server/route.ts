import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { ApiError, Code, LOGIN_EXPIRED, ok } from '../core/envelope'
import { readFields, type Fields } from '../core/fields'

export interface Call {
  /** The request's fields (query and body). */
  f: Fields
  ctx: SimContext
  req: FastifyRequest
  /** The logged-in owner's id; throws a login failure on a whitelisted call without login. */
  me(): number
}

/** Registers one main-server call: POST /<path>, its result wrapped in the success envelope. */
export type Route = (path: string, handler: (call: Call) => unknown) => void

export function routes(app: FastifyInstance, ctx: SimContext): Route {
  return (path, handler) => {
    app.post(`/${path}`, async (req) => {
      const me = (): number => {
        if (!req.auth) throw new ApiError(Code.unauthorized, LOGIN_EXPIRED)
        return req.auth.ownerId
      }
      return ok(await handler({ f: readFields(req), ctx, req, me }))
    })
  }
}

