/*
 * Handles binding a vehicle device to an owner, releasing it again and listing what the owner
 * holds. Binding checks the caller, then the device, then the form fields, and only then looks at
 * who holds the device. Unbinding and listing act for the logged-in owner, so no request reaches
 * another owner's vehicles.
 */
import { badRequest, forbidden, notFound } from '../core/envelope'
import { id, optionalText, text, type Fields } from '../core/fields'
import { findOwner } from '../store/owners'
import { bindVehicle, boundOwner, deviceModel, unbindVehicle, type BindingFields } from '../store/vehicle-binding'
import { listVehicles } from '../store/vehicles'
import { ownId } from './owner'
import type { Route } from './route'

const MONTH_RULE = /^\d{4}-(0[1-9]|1[0-2])$/

/** The checks the real server makes on a binding body; a wrong field gets a message naming it. */
export function bindingFields(f: Fields): BindingFields {
  const vehicleAlias = text(f, 'vehicleAlias').trim()
  // Spreading counts code points, so a character stored as two UTF-16 units, such as an emoji,
  // counts once towards the 12.
  if ([...vehicleAlias].length > 12) throw badRequest('别名长度在 1 到 12 个字符')
  const vehicleType = optionalText(f, 'vehicleType').trim()
  if ([...vehicleType].length > 12) throw badRequest('车型最多 12 个字符')
  const purchaseYear = optionalText(f, 'purchaseYear').trim()
  if (purchaseYear !== '' && !MONTH_RULE.test(purchaseYear)) throw badRequest('购入年月格式应为 YYYY-MM')
  const totalMileage = optionalText(f, 'totalMileage').trim()
  // Zero digits are allowed here, so an empty mileage passes; 9999999 is the largest value.
  if (!/^\d{0,7}$/.test(totalMileage)) throw badRequest('行车里程应为 0 到 7 位整数')
  const licensePlateNumber = optionalText(f, 'licensePlateNumber').trim()
  if ([...licensePlateNumber].length > 8) throw badRequest('车牌号格式不正确')
  return { vehicleAlias, vehicleType, purchaseYear, totalMileage, licensePlateNumber }
}

export function vehicleOwnerRoutes(route: Route): void {
  route('vehicle-owner/addDevice', ({ f, ctx, me, req }) => {
    if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
      throw badRequest('请以 JSON 提交绑定信息')
    }
    const owner = ownId(id(f, 'vehicleOwnerID'), me())
    const deviceNo = text(f, 'deviceNO')
    if (deviceModel(ctx.db, deviceNo) === '') throw notFound('未识别到当前设备')
    const fields = bindingFields(f)
    // The holder check and the insert share one transaction, so the device cannot gain a holder
    // between them; a throw inside abandons the binding.
    return ctx.db.transaction(() => {
      const holder = boundOwner(ctx.db, deviceNo)
      if (holder === owner) throw badRequest('该设备已绑定在您的账号下')
      if (holder !== undefined) throw forbidden('该设备已被其他用户绑定，请先由原车主解绑')
      return String(bindVehicle(ctx.db, owner, deviceNo, fields, ctx.now()))
    })()
  })

  route('vehicle-owner/unbindDevice', ({ f, ctx, me }) => {
    const owner = me()
    const phone = findOwner(ctx.db, owner)?.phone ?? ''
    if (!unbindVehicle(ctx.db, owner, id(f, 'id'), phone)) throw notFound('车辆不存在')
    return null
  })

  route('vehicle-owner/getVehicleList', ({ f, ctx, me }) => {
    const requested = optionalText(f, 'vehicleOwnerID').trim()
    // An absent or blank owner id means the caller; a given one must still match the login.
    const owner = requested === '' ? me() : ownId(id(f, 'vehicleOwnerID'), me())
    const list = listVehicles(ctx.db, owner)
    return { total: list.length, list }
  })
}
