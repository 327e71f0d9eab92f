/*
 * Registers the routes that store messages for an owner and, for a single message, also hand it to
 * live event streams. The push route resolves the owner, picks the car, writes the message and
 * then builds the notification from the stored record, so a listener sees what the database holds.
 * One hub is shared by the stream route and the push route, and the push client id is the key that
 * joins them. The bulk route finds its owner by phone only and does not touch the hub.
 */
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { badRequest, notFound } from '../core/envelope'
import { integer, optionalText, phone, readFields, type Fields } from '../core/fields'
import { messageCar } from '../db/seed-messages'
import { findOwnerByPhone } from '../store/owners'
import { insertMany, insertMessage, type PushType, type WarningType } from '../store/messages'
import { listVehicles } from '../store/vehicles'
import { getConditions } from '../main-server/device-conditions'
import { PushHub } from './push-hub'

/**
 * Looks at own properties only, so an inherited name such as `constructor` does not count as sent.
 * Callers use it to tell an absent field, which gets a default, from a present one, which must
 * pass its check.
 */
const has = (f: Fields, name: string): boolean => Object.prototype.hasOwnProperty.call(f, name)
const CID_RULE = /^[A-Za-z0-9_-]{1,200}$/

interface Target {
  ownerId: number
  cid: string
}

/** The owner a push is for: by `phone`, or by the push client id the app registered (`cid`). */
function target(ctx: SimContext, f: Fields): Target {
  // When both fields are sent, `phone` wins and `cid` is not read.
  if (has(f, 'phone')) {
    const owner = findOwnerByPhone(ctx.db, phone(f))
    if (!owner) throw notFound('no owner has this phone')
    // An owner found by phone may have an empty client id; it is passed on as it is, and the push
    // route then stores the message without sending it.
    const row = ctx.db.prepare('SELECT push_client_id AS cid FROM owners WHERE id = ?').get(Number(owner.id)) as { cid: string }
    return { ownerId: Number(owner.id), cid: row.cid }
  }
  const cid = optionalText(f, 'cid').trim()
  // The form is checked before the lookup, so a malformed id gives a bad request, while a
  // well-formed but unregistered one gives not found.
  if (!CID_RULE.test(cid)) throw badRequest('phone or cid is needed')
  const row = ctx.db.prepare('SELECT id FROM owners WHERE push_client_id = ?').get(cid) as { id: number } | undefined
  if (!row) throw notFound('no owner has registered this push client id yet (open the home screen once)')
  return { ownerId: row.id, cid }
}

/** The owner's vehicle the message concerns: `deviceNo` when given, else the first one. */
function carOf(ctx: SimContext, ownerId: number, f: Fields) {
  const vehicles = listVehicles(ctx.db, ownerId)
  const wanted = optionalText(f, 'deviceNo').trim()
  // A blank `deviceNo` counts as not given after trimming; otherwise the match must be exact.
  const v = wanted ? vehicles.find((x) => x.deviceNO === wanted) : vehicles[0]
  if (!v) throw notFound(wanted ? 'the owner has no such device' : 'the owner has no vehicle')
  return messageCar(v, getConditions(ctx.db, v.deviceNO).address)
}

/**
 * POST /sim/push: stores a warning or system message for an owner and pushes it to the app;
 * GET /sim/push/events?cid=: the event stream the browser build listens on;
 * POST /sim/messages {phone, count}: many stored warnings at once, pushed to nobody.
 */
export function registerPushControls(app: FastifyInstance, ctx: SimContext): void {
  const hub = new PushHub()
  app.addHook('onClose', async () => hub.close())

  app.get('/push/events', async (req, reply) => {
    const cid = optionalText(readFields(req), 'cid').trim()
    if (!CID_RULE.test(cid)) throw badRequest('cid is needed')
    // From here on Fastify sends no reply of its own, so the `cid` check has to throw before this
    // line. Headers set on `reply` would not go out either, which is why they are all written on
    // the raw response.
    reply.hijack()
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
    // A line that starts with a colon is a comment in an event stream: the client ignores it, but
    // it gets the headers out at once instead of with the first message.
    reply.raw.write(': listening\n\n')
    hub.listen(cid, reply.raw)
  })

  app.post('/push', async (req) => {
    const f = readFields(req)
    const { ownerId, cid } = target(ctx, f)
    const pushType = (has(f, 'pushType') ? integer(f, 'pushType', 1, 2) : 1) as PushType
    // The default follows the push type: 3 for type 2, else 1. With `pushType` 2 and no
    // `warningType` the message gets 3; a sent value is used whatever the push type.
    const warningType = (has(f, 'warningType') ? integer(f, 'warningType', 1, 4) : pushType === 2 ? 3 : 1) as WarningType
    const uploadSeconds = has(f, 'uploadSeconds') ? integer(f, 'uploadSeconds', 0, 3600) : undefined
    const title = optionalText(f, 'title').slice(0, 100) || undefined
    const content = optionalText(f, 'content').slice(0, 500) || undefined
    // `carOf` runs while the arguments are built, so an unknown device or an owner without
    // vehicles throws before anything is stored. An `uploadSeconds` of 90 is passed as 90000 ms,
    // and 0 stays 0 rather than counting as absent.
    const stored = insertMessage(ctx.db, ownerId, {
      pushType,
      warningType,
      car: carOf(ctx, ownerId, f),
      at: ctx.now(),
      title,
      content,
      uploadMs: uploadSeconds === undefined ? undefined : uploadSeconds * 1000,
    })
    // `messageBody` is JSON text inside the payload, so a receiver has to parse it a second time.
    const payload = { id: String(stored.id), deviceNO: stored.deviceNO, messageBody: JSON.stringify(stored.body) }
    const delivered = cid ? hub.send(cid, { title: String(stored.body.title), content: String(stored.body.content), payload }) : 0
    return { ...stored, delivered }
  })

  app.post('/messages', async (req) => {
    const f = readFields(req)
    const owner = findOwnerByPhone(ctx.db, phone(f))
    if (!owner) throw notFound('no owner has this phone')
    const count = integer(f, 'count', 1, 20_000)
    // The car and the time are worked out once, so the whole batch gets the same two values.
    insertMany(ctx.db, Number(owner.id), carOf(ctx, Number(owner.id), f), count, ctx.now())
    return { count }
  })
}
