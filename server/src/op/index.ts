import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** The operations server (/op/): customer-service work orders. Routes are added here. */
export const opServer: FastifyPluginAsync<ModuleOptions> = async () => {};
