import { integer } from '../core/fields'
import { getPublishedVersion } from '../store/settings'
import type { Route } from './route'

export function versionRoutes(route: Route): void {
  // appType: 1 iOS, 2 Android, 3 other; one version is published for all of them.
  route('version/appVrifi', ({ f, ctx }) => {
    integer(f, 'appType', 1, 3)
    return getPublishedVersion(ctx.db)
  })
}
