// Helpers shared by the simulator's tests.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { createServer, type SimMode } from './app'

export interface TestServer {
  app: FastifyInstance
  /** Moves the injected clock forward. */
  advance(ms: number): void
}

export async function testServer(mode: SimMode = 'test'): Promise<TestServer> {
  let time = Date.UTC(2025, 4, 18, 8, 0, 0)
  const app = await createServer({ mode, dbFile: ':memory:', now: () => time })
  return { app, advance: (ms) => void (time += ms) }
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface Login {
  token: string
  userId: string
}

export function authHeaders(login: Login): Record<string, string> {
  return { authorization: `Bearer ${login.token}`, 'x-user-id': login.userId }
}

/** A form-encoded POST, as the app sends its server calls. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Envelope }> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })
  return { status: res.statusCode, body: res.json<Envelope>() }
}

/** A main-server call; the whole envelope comes back. */
export async function call(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string> = {},
  login?: Login,
): Promise<Envelope> {
  const res = await postForm(app, `/APPInterface/${path}`, fields, login ? authHeaders(login) : {})
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`)
  return res.body
}

/** A JSON POST to a /sim control. */
export async function sim<T = unknown>(app: FastifyInstance, path: string, body: object = {}): Promise<T> {
  const res = await app.inject({ method: 'POST', url: `/sim/${path}`, payload: body })
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for /sim/${path}: ${res.body}`)
  return res.json<T>()
}

export async function session(app: FastifyInstance, phone = '13800000000'): Promise<Login> {
  return sim<Login>(app, 'session', { phone })
}

/** Requests an SMS code and reads it from the simulated inbox. */
export async function smsCode(app: FastifyInstance, phone: string): Promise<string> {
  const sent = await call(app, 'auth/getVerificationCode', { phone })
  if (sent.code !== 0) throw new Error(`code not sent: ${sent.msg}`)
  const res = await app.inject({ method: 'GET', url: `/sim/sms?phone=${phone}` })
  return res.json<{ code: string }>().code
}

/** The server of the test that runs, with the demo owner signed in. */
export interface SignedInServer extends TestServer {
  readonly login: Login
}

/**
 * Gives each test of the file a fresh server and the demo owner's session, and closes the
 * server after it. Its fields are read inside tests and hooks, where they are set.
 */
export function signedInEachTest(): SignedInServer {
  let current: { server: TestServer; login: Login } | undefined
  beforeEach(async () => {
    const server = await testServer()
    current = { server, login: await session(server.app) }
  })
  afterEach(() => current?.server.app.close())
  const now = (): { server: TestServer; login: Login } => {
    if (!current) throw new Error('the test server is read outside a test')
    return current
  }
  return {
    get app() {
      return now().server.app
    },
    advance: (ms) => now().server.advance(ms),
    get login() {
      return now().login
    },
  }
}
