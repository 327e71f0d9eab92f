import type { FastifyPluginAsync } from 'fastify';
import type { ModuleOptions } from '../context';

/** The AI server and the chat WebSocket (/iotChat/): message sync, voice upload and download, the chat socket. Routes are added here. */
export const aiServer: FastifyPluginAsync<ModuleOptions> = async () => {};
