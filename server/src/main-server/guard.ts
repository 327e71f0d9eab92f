import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { Code, fail, LOGIN_EXPIRED } from '../core/envelope'
import { sha256 } from '../core/secrets'
import { ownerOfTokenHash } from '../store/tokens'

export const MAIN_PREFIX = '/APPInterface'

/** Paths that are answered without a login; every other path of the main server needs one. */
export const WHITELIST: ReadonlySet<string> = new Set([
  'auth/login',
  'auth/wxLogin',
  'auth/bindingPhone',
  'auth/getVerificationCode',
  'auth/checkVerificationCode',
  'auth/uniVerifyLogin',
  'version/appVrifi',
])

export interface AuthInfo {
  ownerId: number
  tokenHash: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in owner, set by the main server's guard. */
    auth: AuthInfo | null
  }
}

const BEARER = /^Bearer ([0-9a-f]{64})$/

/** The matched route's path below the prefix; null when no route matched (a 404). */
function routePath(req: FastifyRequest): string | null {
  const url = req.routeOptions.url
  return url !== undefined && url.startsWith(`${MAIN_PREFIX}/`) ? url.slice(MAIN_PREFIX.length + 1) : null
}

/** The owner behind the request's token, when the token is live and X-User-Id names its owner. */
export function authenticate(req: FastifyRequest, ctx: SimContext): AuthInfo | null {
  const match = BEARER.exec(req.headers.authorization ?? '')
  const userId = req.headers['x-user-id']
  if (!match?.[1] || typeof userId !== 'string') return null
  const tokenHash = sha256(match[1])
  const ownerId = ownerOfTokenHash(ctx.db, tokenHash)
  if (ownerId === null || String(ownerId) !== userId) return null
  return { ownerId, tokenHash }
}

/** Runs before the body is read, so a request without a login learns nothing else. */
export function guard(ctx: SimContext) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = routePath(req)
    if (path !== null && WHITELIST.has(path)) return
    const auth = authenticate(req, ctx)
    if (!auth) {
      await reply.code(200).send(fail(Code.unauthorized, LOGIN_EXPIRED))
      return
    }
    req.auth = auth
  }
}
