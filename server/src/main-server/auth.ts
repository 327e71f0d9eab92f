import type { SimContext } from '../context'
import { badRequest, forbidden, notFound } from '../core/envelope'
import { id, optionalText, phone, text } from '../core/fields'
import { findOwner, findOwnerByPhone, ownerForPhone, setOwnerPhone } from '../store/owners'
import { checkCode, consumeCheckedCode, consumeCode, sendCode } from '../store/sms'
import { revokeTokenHash } from '../store/tokens'
import { redeemUniverify } from '../store/univerify'
import { loginReply, type LoginReply } from './login'
import type { Route } from './route'

const WRONG_CODE = '验证码错误或已过期'

/** Logs in the owner of the phone, creating a new owner for a phone never seen before. */
function loginPhone(ctx: SimContext, number: string): LoginReply {
  return ctx.db.transaction(() => loginReply(ctx.db, ownerForPhone(ctx.db, number, ctx.now()), ctx.now()))()
}

export function authRoutes(route: Route): void {
  route('auth/getVerificationCode', ({ f, ctx }) => {
    sendCode(ctx.db, phone(f), ctx.now())
    return null
  })

  route('auth/checkVerificationCode', ({ f, ctx }) => ({
    isValid: checkCode(ctx.db, phone(f), text(f, 'verificationCode').trim(), ctx.now()),
  }))

  route('auth/login', ({ f, ctx }) => {
    const number = phone(f)
    const code = text(f, 'verificationCode').trim()
    // A failed try is counted against the code, so it is kept outside any rolled-back transaction.
    if (!consumeCode(ctx.db, number, code, ctx.now())) throw badRequest(WRONG_CODE)
    return loginPhone(ctx, number)
  })

  route('auth/uniVerifyLogin', ({ f, ctx }) => {
    const pair = { access_token: optionalText(f, 'access_token'), openid: optionalText(f, 'openid') }
    if (pair.access_token === '' || pair.openid === '') throw badRequest('一键登录认证失败，请使用其他登录方式')
    const number = redeemUniverify(ctx.db, pair, ctx.now())
    if (number === null) throw badRequest('一键登录认证失败，请使用其他登录方式')
    return loginPhone(ctx, number)
  })

  // Binding carries no code of its own: it rests on a code just confirmed by
  // auth/checkVerificationCode for the same phone, and uses that code up.
  route('auth/bindingPhone', ({ f, ctx }) => {
    const number = phone(f)
    if (text(f, 'getPhoneType').trim() !== '2') throw badRequest('参数格式错误：getPhoneType')
    const ownerId = id(f, 'id')
    const { db } = ctx
    const owner = findOwner(db, ownerId)
    if (!owner) throw notFound('用户不存在')
    if (owner.phone !== '' && owner.phone !== number) throw badRequest('该账号已绑定手机号')
    const holder = findOwnerByPhone(db, number)
    if (holder && holder.id !== owner.id) throw badRequest('该手机号已绑定其他账号')
    if (!consumeCheckedCode(db, number, ctx.now())) throw badRequest('请先完成验证码校验')
    setOwnerPhone(db, ownerId, number)
    return loginReply(db, owner, ctx.now())
  })

  route('auth/wxLogin', () => {
    throw badRequest('暂不支持微信登录')
  })

  route('auth/logout', ({ f, ctx, req, me }) => {
    if (text(f, 'userId').trim() !== String(me())) throw forbidden('无权操作该用户')
    if (req.auth) revokeTokenHash(ctx.db, req.auth.tokenHash, ctx.now())
    return null
  })
}
