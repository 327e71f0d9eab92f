import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** The device's own access point (/device/): cgi-bin/Config.cgi commands and the device's files. Routes are added here. */
export const deviceAccessPoint: FastifyPluginAsync<ModuleOptions> = async () => {};
