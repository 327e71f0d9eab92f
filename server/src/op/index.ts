/*
 * Serves customer-service work orders: listing an owner's orders, showing one and filing a new
 * one. Requests are read as form fields, checked, and passed to the work-order store; filing also
 * needs the vehicle to be among those of the named owner. Failures are thrown and turned by the
 * error handler into the same body shape as successes.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { ApiError, badRequest, Code, fail, notFound, ok } from '../core/envelope'
import { errorHandler } from '../core/errors'
import { id, optionalText, readFields, text, type Fields } from '../core/fields'
import { findOwner } from '../store/owners'
import { listVehicles } from '../store/vehicles'
import { addWorkOrder, findWorkOrder, listWorkOrders, type WorkOrder } from '../store/work-orders'

const MAX_SUBJECT = 50
const MAX_ISSUE = 150
const MAX_IMAGES = 5

/** The image list arrives as one field holding the list's JSON text. */
function images(f: Fields): string[] {
  // An empty field means no images, which is different from malformed JSON, an error.
  const raw = optionalText(f, 'images').trim()
  if (raw === '') return []
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    throw badRequest('参数格式错误：images')
  }
  // JSON.parse accepts any JSON value, so an object such as {"a":1} gets this far and must be
  // refused here. An empty list passes.
  if (!Array.isArray(list) || !list.every((s) => typeof s === 'string' && s.length > 0 && s.length <= 1000)) {
    throw badRequest('参数格式错误：images')
  }
  if (list.length > MAX_IMAGES) throw badRequest('图片最多5张')
  return list as string[]
}

const summary = (o: WorkOrder) => ({
  workOrderNo: o.workOrderNo,
  subject: o.subject,
  workOrderStatus: o.workOrderStatus,
  acceptDate: o.acceptDate,
})

/** The operations server (/op/): customer-service work orders, in the {code, msg, data} body. */
export const opServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // Errors go out with HTTP status 200 and the failure code in the body, so a client must read
  // code and not the HTTP status.
  app.setErrorHandler(errorHandler((e) => ({ status: 200, body: fail(e.code, e.msg) })))
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(fail(Code.notFound, '接口不存在')))

  app.post('/OPAdmin/getMyCustomerWorkOrder', async (req) => {
    const f = readFields(req)
    // A missing owner id is answered with an empty list; id() below would otherwise have to judge
    // a blank value.
    if (optionalText(f, 'id').trim() === '') return ok({ list: [], total: 0 })
    const list = listWorkOrders(ctx, id(f, 'id')).map(summary)
    return ok({ list, total: list.length })
  })

  app.post('/OPAdmin/getCustomerWorkOrderDetails', async (req) => {
    const order = findWorkOrder(ctx, text(readFields(req), 'id').trim())
    if (!order) throw notFound('工单不存在')
    const owner = findOwner(ctx.db, order.vehicleOwnerId)
    // The owner id and channel are taken out by destructuring, so the reply carries the rest of
    // the order plus a small owner object, or null when the owner no longer resolves.
    const { vehicleOwnerId: _owner, acceptChannel: _channel, ...shown } = order
    return ok({ ...shown, appVehicleOwner: owner ? { id: owner.id, name: owner.name } : null })
  })

  app.post('/OPAdmin/addCustomerWorkOrder', async (req) => {
    const f = readFields(req)
    const ownerId = id(f, 'vehicleOwnerId')
    const deviceNo = text(f, 'deviceNo').trim()
    // The search covers only this owner's vehicles, so a device bound to someone else gets the
    // same answer as an unknown one.
    const vehicle = listVehicles(ctx.db, ownerId).find((v) => v.deviceNO === deviceNo)
    if (!vehicle) throw new ApiError(Code.badRequest, '车辆不存在')
    // Blank texts pass, as the app checks them only against the empty text.
    const subject = optionalText(f, 'subject')
    const issue = optionalText(f, 'issue')
    if (subject === '') throw badRequest('缺少参数：subject')
    if (issue === '') throw badRequest('缺少参数：issue')
    // Counted in code points, so 50 characters pass and 51 fail even when some take two UTF-16
    // units.
    if ([...subject].length > MAX_SUBJECT) throw badRequest('问题不能超过50个字')
    if ([...issue].length > MAX_ISSUE) throw badRequest('详情不能超过150个字')
    // images(f) runs while this argument is being built, so a bad list throws before anything is
    // stored. The alias is taken from the vehicle record, not from the request.
    const order = addWorkOrder(ctx, {
      deviceNo,
      deviceModelNo: optionalText(f, 'deviceModelNo').trim() || vehicle.deviceModelNo,
      vehicleAlias: vehicle.vehicleAlias,
      subject,
      issue,
      images: images(f),
      acceptChannel: optionalText(f, 'acceptChannel') || 'APP',
      vehicleOwnerId: ownerId,
    })
    return ok({ workOrderNo: order.workOrderNo })
  })
}
