import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** Object storage (/oss/): form uploads checked against the signed policy, and file reads. Routes are added here. */
export const ossServer: FastifyPluginAsync<ModuleOptions> = async () => {};
