import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { badRequest, Code, fail, LOGIN_EXPIRED, ok } from '../core/envelope'
import { errorHandler } from '../core/errors'
import { optionalText, readFields, text } from '../core/fields'
import { authenticate } from '../main-server/guard'
import { CATALOGUES } from './catalogue'

/** The device-management server (/TMSAdmin/): the parameter catalogue per device model, behind the app's login. */
export const tmsServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.setErrorHandler(errorHandler((e) => ({ status: 200, body: fail(e.code, e.msg) })))
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(fail(Code.notFound, '接口不存在')))
  app.addHook('onRequest', async (req, reply) => {
    if (!authenticate(req, ctx)) await reply.code(200).send(fail(Code.unauthorized, LOGIN_EXPIRED))
  })

  // `useScope` 0 is what the app may set; a model without a catalogue has an empty one.
  app.post('/getCanSetParam', async (req) => {
    const f = readFields(req)
    const model = text(f, 'deviceModelNo').trim()
    if (optionalText(f, 'useScope').trim() !== '0') throw badRequest('参数格式错误：useScope')
    return ok(CATALOGUES[model] ?? [])
  })
}
