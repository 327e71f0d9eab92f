/** Reply codes shared by the simulated servers; 0 is success, the rest mirror HTTP meanings. */
export const Code = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  internal: 500,
} as const

/** The main server wraps every reply in this envelope. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T | undefined): Envelope<T> {
  return { code: Code.ok, msg: 'success', data: data ?? null }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** A failure meant for the caller: its code and message go into the reply as they are. */
export class ApiError extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
}

export const badRequest = (msg: string): ApiError => new ApiError(Code.badRequest, msg)
export const notFound = (msg: string): ApiError => new ApiError(Code.notFound, msg)
export const forbidden = (msg: string): ApiError => new ApiError(Code.forbidden, msg)

export const LOGIN_EXPIRED = '登录失效，请重新登录'
