import { env } from '@/config'
import { TransportError } from '@/platform/http'
import { FORM_HEADERS, layerHeaders, send, type RequestOptions } from './core'
import { httpHooks } from './hooks'

/** Paths sent without token and without the login check, compared exactly as given. */
export const LOGIN_WHITELIST: readonly string[] = [
  'auth/login',
  'auth/wxLogin',
  'auth/bindingPhone',
  'auth/getVerificationCode',
  'auth/checkVerificationCode',
  'auth/uniVerifyLogin',
  'version/appVrifi',
]

const RETRY_TEXT = '请求失败，请重试'

/** Why a call of the main server failed: the server's text, or "网络异常" for transport failures. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly code?: number,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

interface Envelope {
  code: number
  msg?: string
  data?: unknown
}

const isEnvelope = (v: unknown): v is Envelope =>
  !!v && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'number'

function failWith(message: string, code?: number): never {
  const hooks = httpHooks()
  hooks.busyEnded()
  hooks.notify(message || RETRY_TEXT, { duration: 2000 })
  throw new RequestError(message || RETRY_TEXT, code)
}

async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const hooks = httpHooks()
  const added: Record<string, string> = {}
  if (!LOGIN_WHITELIST.includes(options.path)) {
    const session = hooks.session()
    if (!session.token) {
      hooks.loginMissing()
      hooks.notify('登录失效，请重新登录')
      throw new RequestError('登录失效，请重新登录')
    }
    added.Authorization = `Bearer ${session.token}`
    added['X-User-Id'] = session.userId
  }
  let reply: unknown
  try {
    reply = (await send(env().httpBaseURL, options, layerHeaders(FORM_HEADERS, added, options.headers))).data
  } catch (e) {
    const status = e instanceof TransportError ? e.status : undefined
    if (status === 403) await hooks.forbidden()
    hooks.notify(RETRY_TEXT)
    throw new RequestError('网络异常', undefined, status)
  }
  if (!isEnvelope(reply)) return failWith('')
  if (reply.code === 401) await hooks.unauthorized()
  if (reply.code === 0) return (reply.data ?? null) as T
  return failWith(typeof reply.msg === 'string' ? reply.msg : '', reply.code)
}

/** The main server's client: token and user headers, the login check and the reply envelope. */
export const appClient = { request }

/** The one call that goes to the device-management server through the main client's rules. */
export function tmsBase(): string {
  return env().tmsUrl
}
