import type { FastifyReply } from 'fastify'

/**
 * Headers on every answer: no type sniffing, no full addresses sent on to other sites, and only
 * this origin may frame what it serves. A page that sets its own policy keeps it, with the
 * frame rule added.
 */
export function applySecurityHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
  const own = reply.getHeader('Content-Security-Policy')
  const frames = "frame-ancestors 'self'"
  if (typeof own === 'string' && own !== '') {
    if (!own.includes('frame-ancestors')) reply.header('Content-Security-Policy', `${own}; ${frames}`)
  } else {
    reply.header('Content-Security-Policy', frames)
  }
}
