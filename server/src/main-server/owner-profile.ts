/*
 * Changes the logged-in owner's name, picture and phone number, and files or withdraws the request
 * to cancel the account. Every route takes the owner's id from the request and passes it through
 * ownId with the caller's, then checks the input and that the owner exists before it writes.
 * Cancelling is only a change of status here: the owner's record stays, which is what lets the
 * request be withdrawn.
 */
import type { SimContext } from '../context'
import { ApiError, badRequest, Code, notFound } from '../core/envelope'
import { id, phone, text } from '../core/fields'
import {
  findOwner,
  findOwnerByPhone,
  setOwnerHeadPortrait,
  setOwnerName,
  setOwnerPhone,
  setOwnerStatus,
  STATUS_CANCELLING,
  STATUS_NORMAL,
} from '../store/owners'
import { consumeCode } from '../store/sms'
import { ownId } from './owner'
import type { Route } from './route'

const MAX_NAME = 20
/** Letters of the CJK block U+4E00 to U+9FA5, ASCII letters and digits, as the app allows. */
const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9]+$/
// Phones send a file path; the browser build sends its kept picture as a data address.
const MAX_PATH = 512 * 1024

/**
 * Throws rather than returning null, so the routes can call it just as a check before an update.
 */
function existing(ctx: SimContext, owner: number) {
  const found = findOwner(ctx.db, owner)
  if (!found) throw notFound('用户不存在')
  return found
}

/** Profile edits and the cancellation request of the logged-in owner. */
export function ownerProfileRoutes(route: Route): void {
  route('vehicle-owner/updateName', ({ f, ctx, me }) => {
    const owner = ownId(id(f, 'id'), me())
    const name = text(f, 'name')
    const trimmed = name.trim()
    // The rule also rejects spaces inside the name, since only the ends were trimmed.
    if (!NAME_RULE.test(trimmed)) throw badRequest('昵称只能由汉字、数字和字母组成')
    if ([...trimmed].length > MAX_NAME) throw badRequest('昵称不能超过20个字符')
    existing(ctx, owner)
    setOwnerName(ctx.db, owner, name)
    return true
  })

  route('vehicle-owner/updateHeadPortrait', ({ f, ctx, me }) => {
    const owner = ownId(id(f, 'id'), me())
    // Read directly because an empty value is allowed: a missing field becomes '' and is stored as
    // such. The limit below is 524,288 characters.
    const raw = f.headPortraitID ?? ''
    if (typeof raw !== 'string') throw badRequest('参数类型错误：headPortraitID')
    if (raw.length > MAX_PATH) throw badRequest('参数过长：headPortraitID')
    const path = raw
    existing(ctx, owner)
    setOwnerHeadPortrait(ctx.db, owner, path)
    return true
  })

  route('vehicle-owner/updatePhone', ({ f, ctx, me }) => {
    const owner = ownId(id(f, 'id'), me())
    const newPhone = phone(f, 'newPhone')
    const code = text(f, 'verificationCode').trim()
    const current = existing(ctx, owner)
    const holder = findOwnerByPhone(ctx.db, newPhone)
    // The owner's own record may hold the number, so entering the present number again is not a
    // conflict.
    if (holder && holder.id !== current.id) throw badRequest('该手机号已被其他账号使用')
    // The code is looked up under the new number, not the present one. It comes after the conflict
    // check, so a number held by another account is refused before the code is touched.
    if (!consumeCode(ctx.db, newPhone, code, ctx.now())) throw badRequest('验证码错误或已失效')
    setOwnerPhone(ctx.db, owner, newPhone)
    return true
  })

  route('vehicle-owner/logOutAccount', ({ f, ctx, me }) => {
    const owner = ownId(id(f, 'id'), me())
    existing(ctx, owner)
    setOwnerStatus(ctx.db, owner, STATUS_CANCELLING)
    return true
  })

  route('vehicle-owner/revokeLogOutAccount', ({ f, ctx, me }) => {
    const owner = ownId(id(f, 'id'), me())
    const current = existing(ctx, owner)
    // Only a normal account is refused; any other status is set back to normal.
    if (current.vehicleOwnerStatus === STATUS_NORMAL) throw new ApiError(Code.badRequest, '账号未申请注销')
    setOwnerStatus(ctx.db, owner, STATUS_NORMAL)
    return true
  })
}
