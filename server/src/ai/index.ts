import type { FastifyPluginAsync } from 'fastify'
import type { ModuleOptions } from '../context'
import { errorHandler } from '../core/errors'
import { attachChatSocket } from './socket'
import { registerSync } from './sync'
import { registerVoiceFiles } from './voice-files'

/** The AI server and the chat WebSocket (/iotChat/): message sync, voice upload and download, the chat socket. */
export const aiServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // Failures carry their code as the HTTP status too, so the app's transfers see them as failures.
  app.setErrorHandler(
    errorHandler((e) => ({
      status: e.code >= 400 && e.code < 500 ? e.code : 500,
      body: { code: e.code, msg: e.msg, data: null },
    })),
  )
  registerSync(app, ctx)
  registerVoiceFiles(app, ctx)
  attachChatSocket(app, ctx, `${app.prefix}/chat`)
}
