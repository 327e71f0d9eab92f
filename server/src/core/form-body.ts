import type { FastifyInstance } from 'fastify'
import { badRequest } from './envelope'

/** Decodes a form-encoded body; a field given twice is refused rather than guessed at. */
export function parseForm(body: string): Record<string, string> {
  // A prototype-free record, so a field named "__proto__" stays an ordinary field.
  const fields = Object.create(null) as Record<string, string>
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.prototype.hasOwnProperty.call(fields, key)) throw badRequest(`参数重复：${key}`)
    fields[key] = value
  }
  return fields
}

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')))
      } catch (err) {
        done(err as Error, undefined)
      }
    },
  )
}
