import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { badRequest, notFound, ok } from '../core/envelope'
import { optionalText, readFields } from '../core/fields'
import { getVoiceFile, saveVoiceFile } from '../store/voice-files'
import { boundaryOf, parseMultipart } from './multipart'
import { isWav } from './wav'

/** Largest recording accepted (a minute of 16 kHz 16-bit mono is about 1.9 MB). */
export const MAX_VOICE_BYTES = 2 * 1024 * 1024
/** Room for the multipart framing and a few text fields around the file. */
const BODY_LIMIT = MAX_VOICE_BYTES + 64 * 1024

const FILE_ID_RULE = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/

/** The stored name of an uploaded file: its last path segment only, of plain characters. */
export function voiceFileId(filename: string): string | undefined {
  const base = filename.split(/[\\/]/).pop()?.trim() ?? ''
  return FILE_ID_RULE.test(base) ? base : undefined
}

/** POST /file/upload (multipart, field "file") and GET /file/download?voiceFileId=. */
export function registerVoiceFiles(app: FastifyInstance, ctx: SimContext): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  )

  app.post('/file/upload', { bodyLimit: BODY_LIMIT }, async (req) => {
    const boundary = boundaryOf(req.headers['content-type'])
    if (boundary === undefined || !Buffer.isBuffer(req.body)) throw badRequest('请以 multipart/form-data 上传')
    const file = parseMultipart(req.body, boundary).find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file?.filename) throw badRequest('缺少文件：file')
    const id = voiceFileId(file.filename)
    if (id === undefined) throw badRequest('文件名不合法')
    if (file.data.length > MAX_VOICE_BYTES) throw badRequest('文件过大')
    if (!isWav(file.data)) throw badRequest('只接受 WAV 录音')
    saveVoiceFile(ctx.db, id, Buffer.from(file.data), ctx.now())
    return ok({ voiceFileId: id, size: file.data.length })
  })

  app.get('/file/download', async (req, reply) => {
    const id = optionalText(readFields(req), 'voiceFileId').trim()
    if (id === '') throw badRequest('缺少参数：voiceFileId')
    const data = FILE_ID_RULE.test(id) ? getVoiceFile(ctx.db, id) : undefined
    if (!data) throw notFound('语音文件不存在')
    return reply
      .header('content-type', 'audio/wav')
      .header('content-disposition', `attachment; filename="${id}"`)
      .send(data)
  })
}
