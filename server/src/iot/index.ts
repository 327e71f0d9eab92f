import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';
import { Code } from '../core/envelope';
import { errorHandler } from '../core/errors';
import { integer, optionalText, readFields } from '../core/fields';
import { deviceExists, getDeviceParam } from '../store/params';
import { iotFail, propertyReply } from './reply';

/** The IoT relay under /IOTIssue: raw bodies whose own `code` reports failures (still HTTP 200). */
export const iotServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  app.setErrorHandler(errorHandler((e) => ({ status: 200, body: iotFail(e.code, e.msg) })));
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(iotFail(Code.notFound, '接口不存在')));

  app.post('/ali/getParam', async (req) => {
    const f = readFields(req);
    const deviceNo = optionalText(f, 'deviceNo').trim();
    if (deviceNo === '') return iotFail(Code.badRequest, '缺少参数：deviceNo');
    const paramId = integer(f, 'paramId', 0, 1_000_000);
    if (!deviceExists(ctx.db, deviceNo)) return iotFail(Code.notFound, '设备不存在');
    const value = getDeviceParam(ctx.db, deviceNo, paramId);
    if (value === undefined) return iotFail(Code.notFound, '参数不存在');
    return propertyReply(paramId, value);
  });
};
