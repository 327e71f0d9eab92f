import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** The host of the web video player SDK (/player/). Routes are added here. */
export const playerHost: FastifyPluginAsync<ModuleOptions> = async () => {};
