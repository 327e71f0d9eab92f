/*
 * Gives tests and testers direct control over the simulator: reset it, read the last SMS code,
 * publish a version, change an owner's status, open sessions, and inspect recorded requests.
 * Handlers read their fields, call the stores and return plain JSON, while thrown errors are
 * turned into a status and an error text in one place. The device, chat, access point, catalogue
 * and push controls are registered on the same app instance.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { badRequest, notFound } from '../core/envelope'
import { errorHandler } from '../core/errors'
import { flag, phone, readFields, text } from '../core/fields'
import { findOwnerByPhone, ownerForPhone, setOwnerStatus } from '../store/owners'
import { setPublishedVersion } from '../store/settings'
import { lastCode } from '../store/sms'
import { issueToken } from '../store/tokens'
import { issueUniverify } from '../store/univerify'
import { listVehicles } from '../store/vehicles'
import { registerChatControls } from './chat'
import { registerDeviceControls } from './device'
import { registerAccessPointControls } from './access-point'
import { registerCatalogueControl } from './catalogue'
import { registerPushControls } from './push'

/**
 * Numbers joined by single dots: 2 and 1.3.8 match, while v1.3 and 1. do not.
 */
const VERSION_RULE = /^\d+(\.\d+)*$/

/** Controls for tests and people trying the app; registered only in dev and test mode. */
export const simControls: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // Only codes from 400 to 499 are used as the HTTP status, so a 404 stays 404; any other code
  // becomes 500, as it may not be a valid status.
  app.setErrorHandler(
    errorHandler((e) => ({ status: e.code >= 400 && e.code < 500 ? e.code : 500, body: { error: e.msg } })),
  )
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'no such control' }))

  app.post('/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  app.get('/sms', async (req) => {
    const number = phone(readFields(req))
    const code = lastCode(ctx.db, number)
    if (code === undefined) throw notFound('no code was sent to this phone')
    return { phone: number, code }
  })

  app.post('/version', async (req) => {
    const f = readFields(req)
    const version = text(f, 'version').trim()
    if (!VERSION_RULE.test(version)) throw badRequest('version must look like 1.3.8')
    const published = { version, isForce: flag(f, 'isForce') }
    setPublishedVersion(ctx.db, published)
    return published
  })

  app.post('/owner', async (req) => {
    const f = readFields(req)
    const owner = findOwnerByPhone(ctx.db, phone(f))
    if (!owner) throw notFound('no owner has this phone')
    setOwnerStatus(ctx.db, Number(owner.id), text(f, 'status').trim())
    // Looked up again because the owner found above still carries the status from before the
    // change.
    return findOwnerByPhone(ctx.db, owner.phone)
  })

  // Starts a logged-in session without the SMS round trip (end-to-end tests begin here).
  app.post('/session', async (req) => {
    const number = phone(readFields(req))
    // Owner and token are written in one transaction, so a failure does not leave one without the
    // other. Its result is passed out as the reply. Unlike the owner control, this one has no case
    // for an unknown phone.
    return ctx.db.transaction(() => {
      const owner = ownerForPhone(ctx.db, number, ctx.now())
      const ownerId = Number(owner.id)
      const token = issueToken(ctx.db, ownerId, ctx.now())
      return { token, userId: owner.id, owner, vehicles: listVehicles(ctx.db, ownerId) }
    })()
  })

  // The token pair the carrier's one-tap service would give the app for this phone.
  app.post('/univerify', async (req) => issueUniverify(ctx.db, phone(readFields(req)), ctx.now()))

  app.get('/requests', async () => ({ requests: ctx.requests.list() }))

  app.post('/requests/clear', async () => {
    ctx.requests.clear()
    return { ok: true }
  })

  // These add their routes to the same app, so the error and not-found handlers set above serve
  // them too.
  registerChatControls(app, ctx)
  registerDeviceControls(app, ctx)
  registerAccessPointControls(app, ctx)
  registerCatalogueControl(app, ctx)
  registerPushControls(app, ctx)
}
