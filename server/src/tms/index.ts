import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** The device-management server (/TMSAdmin/): the parameter catalogue per device model. Routes are added here. */
export const tmsServer: FastifyPluginAsync<ModuleOptions> = async () => {};
