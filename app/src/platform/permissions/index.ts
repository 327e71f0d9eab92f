import { pick } from '../runtime'
import { nativePermissions } from './native'
import { webPermissions } from './web'
import type { PermissionService } from './types'

export type { PermissionLists, PermissionService } from './types'
export const permissions: PermissionService = pick(() => nativePermissions, () => webPermissions)
