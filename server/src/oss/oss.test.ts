/*
 * Exercises the form upload the way a client performs it: fetch a write grant, sign a Base64
 * policy with the grant's secret, post a multipart form, then read the object back over HTTP. The
 * helpers build a form that passes, and each refusal case overrides just the part under test. The
 * signed-in user's id doubles as the folder the grant covers, so keys must start with it.
 */
import { describe, expect, it } from 'vitest'
import { call, session, signedInEachTest } from '../testing'
import { signPolicy } from './policy'

const t = signedInEachTest()

interface Grant {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
}

const grant = async (folder = t.login.userId): Promise<Grant> =>
  (await call(t.app, 'oss/getOnlyWriteSts', { bucketNameStr: 'veltaro-sim', bucketPathStr: folder }, t.login)).data as Grant

/**
 * The default upper limit is 1000 MiB (1000 × 1,048,576 bytes), far above the seven-byte test
 * file, so size matters only where a case passes its own max.
 */
function policyFor(expiresAt: number, max = 1048576000): string {
  const json = JSON.stringify({ expiration: new Date(expiresAt).toISOString(), conditions: [['content-length-range', 0, max]] })
  return Buffer.from(json).toString('base64')
}

interface Form {
  key?: string
  policy?: string
  signature?: string
  file?: Buffer
  bucket?: string
}

async function post(g: Grant, form: Form = {}) {
  const key = form.key ?? `${t.login.userId}/ZTX1/feedbackFile/a.png`
  // Date.UTC counts months from zero, so 4 is May. This 09:00 expiry must lie ahead of the test
  // clock, while the 07:00 one in the expired case must lie behind it.
  const policy = form.policy ?? policyFor(Date.UTC(2025, 4, 18, 9))
  const fields: [string, string][] = [
    ['name', key],
    ['key', key],
    ['policy', policy],
    ['x-oss-security-token', g.securityToken],
    ['OSSAccessKeyId', g.accessKeyId],
    ['success_action_status', '200'],
    ['signature', form.signature ?? signPolicy(policy, g.accessKeySecret)],
  ]
  const b = 'XbOuNdArY'
  // The multipart body is written by hand: a blank line parts each header from its value, and the
  // closing CRLF lets the next boundary start on its own line. The file part comes last, after the
  // fields that authorise it.
  const head = fields.map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`).join('')
  const file = form.file ?? Buffer.from('PNGDATA')
  const payload = Buffer.concat([
    Buffer.from(`${head}--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  return t.app.inject({
    method: 'POST',
    url: `/oss/${form.bucket ?? 'veltaro-sim'}/`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  })
}

describe('object storage form upload', () => {
  it('keeps a signed file and serves it back', async () => {
    const res = await post(await grant())
    expect(res.statusCode).toBe(200)
    const read = await t.app.inject({ method: 'GET', url: `/oss/veltaro-sim/${t.login.userId}/ZTX1/feedbackFile/a.png` })
    expect(read.body).toBe('PNGDATA')
  })

  it('refuses a grant for another owner', async () => {
    const other = await session(t.app, '13900000003')
    expect((await call(t.app, 'oss/getOnlyWriteSts', { bucketNameStr: 'veltaro-sim', bucketPathStr: other.userId }, t.login)).code).toBe(403)
  })

  it.each<[string, (g: Grant) => Form, number, string]>([
    ['a wrong signature', () => ({ signature: 'AAAA' }), 403, 'SignatureDoesNotMatch'],
    ['an expired policy', (g) => {
      // Signed anew with the grant's own secret, so the signature holds and the expiry is what
      // gets refused.
      const policy = policyFor(Date.UTC(2025, 4, 18, 7))
      return { policy, signature: signPolicy(policy, g.accessKeySecret) }
    }, 403, 'AccessDenied'],
    ['a file over the size range', (g) => {
      // Allows 0 to 3 bytes, while the default file PNGDATA has 7.
      const policy = policyFor(Date.UTC(2025, 4, 18, 9), 3)
      return { policy, signature: signPolicy(policy, g.accessKeySecret) }
    }, 400, 'EntityTooLarge'],
    ['a key outside the folder', () => ({ key: '999/ZTX1/feedbackFile/a.png' }), 403, 'AccessDenied'],
    ['a key climbing out', () => ({ key: `${t.login.userId}/../999/a.png` }), 403, 'AccessDenied'],
    ['another bucket', () => ({ bucket: 'other-bucket' }), 403, 'AccessDenied'],
    ['a policy that is not JSON', (g) => ({ policy: 'bm90IGpzb24=', signature: signPolicy('bm90IGpzb24=', g.accessKeySecret) }), 400, 'InvalidPolicyDocument'],
  ])('refuses %s', async (_name, form, status, code) => {
    // The case builds its form from this very grant, because a valid signature needs the secret
    // that was just issued.
    const g = await grant()
    const res = await post(g, form(g))
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(`<Code>${code}</Code>`)
  })

  it('refuses a grant once it has expired', async () => {
    const g = await grant()
    // 15 minutes are 900,000 ms. The expected error names the access key and not the policy: the
    // grant itself has lapsed by then.
    t.advance(15 * 60 * 1000)
    expect((await post(g)).body).toContain('<Code>InvalidAccessKeyId</Code>')
  })

  it('answers a malformed body with an error', async () => {
    // The body holds no boundary line at all, although the header announces q as the boundary.
    const res = await t.app.inject({ method: 'POST', url: '/oss/veltaro-sim/', payload: 'x', headers: { 'content-type': 'multipart/form-data; boundary=q' } })
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('<Error>')
  })
})
