/*
 * Simulates an object store: it takes form uploads into a bucket and serves stored files, album
 * pictures and warning pictures. An upload passes through a chain of checks, from the form and the
 * temporary credential to the signature, the policy's terms and the target path, and is stored
 * only after the last one. Upload failures are thrown as OssError and become XML in the error
 * handler, while the read routes send their XML errors directly.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ModuleOptions } from '../context'
import { describeError } from '../core/errors'
import { sha256, sameText } from '../core/secrets'
import { boundaryOf, parseMultipart, type FormPart } from '../ai/multipart'
import { liveGrant } from '../store/oss-credentials'
import { getObject, putObject } from './objects'
import { readPolicy, signatureMatches } from './policy'
import { pictureMessage } from '../store/messages'
import { warningPictureSvg } from './warning-picture'
import { cloudAlbum } from '../cloud/state'
import { picturePng } from '../device/picture'
import { deviceExists } from '../store/params'

/** The largest file the simulated bucket takes (the app sends pictures of at most 10 MiB). */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
/**
 * The extra 64 KiB leaves room for the other form fields and the multipart framing around a file
 * of the full 10 MiB.
 */
const BODY_LIMIT = MAX_OBJECT_BYTES + 64 * 1024
/** An object key: at most 1023 characters of segments without control characters, none of them "." or "..". */
function validKey(key: string): boolean {
  if (key.length === 0 || key.length > 1023 || [...key].some((c) => c < ' ' || c === '\\')) return false
  // Empty segments fail as well, so "/a", "a//b" and "a/" are all refused.
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')
}

/**
 * Carries the HTTP status and the store's error code from a failed check to the error handler,
 * which sends both.
 */
class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`
  return reply.code(status).header('content-type', 'application/xml').send(xml)
}

function field(parts: FormPart[], name: string): string {
  // Names match without regard to case, and parts with a filename are skipped, so a file cannot
  // stand in for a text field. A missing field reads as the empty text, which the later checks
  // have to refuse.
  const part = parts.find((p) => p.name.toLowerCase() === name.toLowerCase() && p.filename === undefined)
  return part ? part.data.toString('utf8') : ''
}

const contentTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' }

/** Object storage (/oss/): form uploads checked against the signed policy, and file reads. */
export const ossServer: FastifyPluginAsync<ModuleOptions> = async (app, { ctx }) => {
  // The body is kept as raw bytes, since decoding it as text would corrupt picture data; the
  // handler splits it into parts itself.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  )
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof OssError) return sendError(reply, err.status, err.code, err.message)
    const described = describeError(err)
    // Errors other than OssError still answer in XML: internal ones as 500, the rest as 400.
    return sendError(reply, described.internal ? 500 : 400, described.internal ? 'InternalError' : 'InvalidArgument', described.msg)
  })

  // PostObject: the policy must be signed by a live grant, unexpired, and allow the file's size.
  app.post<{ Params: { bucket: string } }>('/:bucket/', { bodyLimit: BODY_LIMIT }, async (req, reply) => {
    const boundary = boundaryOf(req.headers['content-type'])
    if (boundary === undefined || !Buffer.isBuffer(req.body)) throw new OssError(400, 'InvalidArgument', '请以表单上传')
    const parts = parseMultipart(req.body, boundary)
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file) throw new OssError(400, 'InvalidArgument', 'file 缺失')
    const key = field(parts, 'key')
    const policyText = field(parts, 'policy')
    const grant = liveGrant(ctx, field(parts, 'OSSAccessKeyId'))
    // The key id finds the grant, and the token must belong to that same grant. The grant holds
    // only the token's hash, so the sent token is hashed before comparing.
    if (!grant || !sameText(grant.tokenHash, sha256(field(parts, 'x-oss-security-token')))) {
      throw new OssError(403, 'InvalidAccessKeyId', '临时凭证无效或已过期')
    }
    // The signature covers the policy text exactly as sent, so it is checked before the text is
    // parsed and its terms are relied on.
    if (!signatureMatches(policyText, grant.secret, field(parts, 'signature'))) {
      throw new OssError(403, 'SignatureDoesNotMatch', '签名不匹配')
    }
    const policy = readPolicy(policyText)
    if (!policy) throw new OssError(400, 'InvalidPolicyDocument', '上传策略格式错误')
    // A policy that expires at this very moment already counts as expired.
    if (policy.expiresAt <= ctx.now()) throw new OssError(403, 'AccessDenied', '上传策略已过期')
    // Both bounds are inclusive, so a file of exactly maxSize bytes passes.
    if (file.data.length < policy.minSize || file.data.length > policy.maxSize) {
      throw new OssError(400, 'EntityTooLarge', '文件大小不在允许范围内')
    }
    if (req.params.bucket !== grant.bucket) throw new OssError(403, 'AccessDenied', '无权写入该存储空间')
    // The slash after the folder matters: for a folder "u1", the key "u1/a.png" passes but
    // "u10/a.png" does not.
    if (!validKey(key) || !key.startsWith(`${grant.folder}/`)) {
      throw new OssError(403, 'AccessDenied', '无权写入该路径')
    }
    // The type follows the key's ending, not the part's own header: "u1/A.JPG" gives jpg and so
    // image/jpeg. An ending missing from the table is stored as application/octet-stream.
    const ext = key.split('.').pop()?.toLowerCase() ?? ''
    putObject(ctx, grant.bucket, key, { data: Buffer.from(file.data), contentType: contentTypes[ext] ?? 'application/octet-stream' })
    // The form may ask for 200 or 201; any other value, or none, gives 204.
    const status = field(parts, 'success_action_status') === '201' ? 201 : field(parts, 'success_action_status') === '200' ? 200 : 204
    return reply.code(status).send('')
  })

  // The pictures of the cloud albums.
  app.get<{ Params: { deviceNo: string; file: string } }>('/album/:deviceNo/:file', async (req, reply) => {
    if (!deviceExists(ctx.db, req.params.deviceNo)) return sendError(reply, 404, 'NoSuchKey', '文件不存在')
    // The name is looked up in the device's album, so a picture that is not listed there answers
    // 404.
    const picture = cloudAlbum(ctx, req.params.deviceNo).find((p) => p.fileName === req.params.file)
    if (!picture) return sendError(reply, 404, 'NoSuchKey', '文件不存在')
    return reply
      .type('image/png')
      .header('Cache-Control', 'max-age=600')
      .send(picturePng(picture.lastModifiedDate, picture.fileName.length + picture.lastModifiedDate.charCodeAt(15), 320, 320))
  })

  // A warning's picture exists once its message does.
  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    const body = pictureMessage(ctx.db, req.params['*'])
    if (!body) return sendError(reply, 404, 'NoSuchKey', '文件不存在')
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'max-age=3600').send(warningPictureSvg(body))
  })

  // The fixed prefixes /album/ and /files/ take precedence over the bucket parameter in Fastify's
  // router, so this route receives the remaining paths.
  app.get<{ Params: { bucket: string; '*': string } }>('/:bucket/*', async (req, reply) => {
    const object = getObject(ctx, req.params.bucket, req.params['*'])
    if (!object) return sendError(reply, 404, 'NoSuchKey', '文件不存在')
    return reply.header('content-type', object.contentType).header('cache-control', 'private, max-age=3600').send(object.data)
  })
}
