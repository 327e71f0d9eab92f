import { updateHeadPortrait } from '@/api/vehicle-owner'
import type { CameraService, Picture } from '@/platform/camera'
import type { FileService } from '@/platform/files'
import type { useUserInfoStore } from '@/stores/userInfo'

export interface AvatarDeps {
  camera: CameraService
  files: Pick<FileService, 'keepPicture'>
  user: ReturnType<typeof useUserInfoStore>
  toast: (text: string, options?: { icon?: 'success' }) => void
  update?: typeof updateHeadPortrait
}

/** Takes or picks a new avatar, keeps it in the app's files, records and reports its path. */
export function useAvatar(deps: AvatarDeps) {
  const update = deps.update ?? updateHeadPortrait

  async function apply(picture: Picture | null | undefined): Promise<boolean> {
    if (!picture) return false
    let path: string
    try {
      path = await deps.files.keepPicture(picture)
    } catch (e) {
      deps.toast((e as Error)?.message || '图片保存失败')
      return false
    }
    await deps.user.setUserInfoByKey('headPortraitID', path)
    const id = deps.user.userInfo.id
    if (id === undefined || id === null) return true
    try {
      await update({ id, headPortraitID: path })
      deps.toast('修改成功', { icon: 'success' })
    } catch {
      // The client has shown why; the picture stays on this phone.
    }
    return true
  }

  return {
    takePhoto: async () => apply(await deps.camera.takePhoto().catch(() => null)),
    pickPhoto: async () => apply((await deps.camera.pickPhotos(1).catch(() => []))[0]),
  }
}
