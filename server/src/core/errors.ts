import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, Code } from './envelope'

export interface ErrorReply {
  code: number
  msg: string
  /** True when the error is a fault of the simulator rather than of the request. */
  internal: boolean
}

function statusOf(err: unknown): number | undefined {
  if (typeof err !== 'object' || err === null || !('statusCode' in err)) return undefined
  const status = (err as { statusCode: unknown }).statusCode
  return typeof status === 'number' ? status : undefined
}

/** Turns anything thrown while handling a request into a code and a message for the reply. */
export function describeError(err: unknown): ErrorReply {
  if (err instanceof ApiError) return { code: err.code, msg: err.message, internal: false }
  const status = statusOf(err)
  if (status !== undefined && status >= 400 && status < 500) {
    if (status === 413) return { code: Code.badRequest, msg: '请求体过大', internal: false }
    if (status === 415) return { code: Code.badRequest, msg: '不支持的请求格式', internal: false }
    if (status === 404) return { code: Code.notFound, msg: '接口不存在', internal: false }
    return { code: Code.badRequest, msg: '请求格式错误', internal: false }
  }
  return { code: Code.internal, msg: '服务器内部错误', internal: true }
}

type Format = (reply: ErrorReply) => { status: number; body: unknown }

/**
 * An error handler for one counterpart: known failures become that counterpart's error body,
 * anything else is logged (message and stack only, never the request) and answered as internal.
 */
export function errorHandler(format: Format) {
  return (err: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const described = describeError(err)
    if (described.internal) req.log.error({ err }, 'unexpected error')
    const { status, body } = format(described)
    return reply.code(status).send(body)
  }
}
