import { badRequest } from '../core/envelope'
import { text } from '../core/fields'
import { issueGrant } from '../store/oss-credentials'
import { ownId } from './owner'
import type { Route } from './route'

const BUCKET_RULE = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/

/** Object-storage grants of the main server. */
export function ossRoutes(route: Route): void {
  // A write-only grant for the owner's own folder; another owner's folder is refused.
  route('oss/getOnlyWriteSts', ({ f, ctx, me }) => {
    const bucket = text(f, 'bucketNameStr').trim()
    if (!BUCKET_RULE.test(bucket)) throw badRequest('参数格式错误：bucketNameStr')
    const folder = text(f, 'bucketPathStr').trim()
    if (!/^\d{1,15}$/.test(folder)) throw badRequest('参数格式错误：bucketPathStr')
    const owner = ownId(Number(folder), me())
    return issueGrant(ctx, bucket, String(owner))
  })
}
