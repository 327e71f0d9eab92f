import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import type { FileService } from './types'

const plainName = (name: string): string => name.replace(/[^\w.-]/g, '_')

/** The plugin's code for a file that does not exist. */
const NOT_FOUND = 'OS-PLUG-FILE-0008'

/** Whether a document is absent; a file the phone cannot look at now is an error, not absent (it would be overwritten). */
async function missing(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data })
    return false
  } catch (e) {
    if ((e as { code?: string })?.code === NOT_FOUND) return true
    throw e
  }
}

export const nativeFiles: FileService = {
  async exists(path) {
    if (!path) return false
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  },
  async keepPicture(picture) {
    const to = `avatar/${Date.now()}_${plainName(picture.name)}`
    await Filesystem.mkdir({ path: 'avatar', directory: Directory.Data, recursive: true }).catch(() => undefined)
    const { uri } = await Filesystem.copy({ from: picture.path, to, toDirectory: Directory.Data })
    return uri
  },
  async readDocument(name) {
    const path = plainName(name)
    if (await missing(path)) return null
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 })
    return typeof data === 'string' ? data : await data.text()
  },
  async writeDocument(name, text) {
    await Filesystem.writeFile({ path: plainName(name), data: text, directory: Directory.Data, encoding: Encoding.UTF8 })
  },
  async appendDocument(name, text) {
    const path = plainName(name)
    if (await missing(path)) await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8 })
    else await Filesystem.appendFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8 })
  },
  // No plugin of the phone tells its free space; a full phone shows when a write is refused.
  async freeBytes() {
    return null
  },
}
