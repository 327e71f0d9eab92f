/*
 * Runs the native file service on an in-memory file system, which the tests fill with `put` and
 * inspect through `files` and `text`. They follow a picture from the cache into the data folder
 * and a document through reading, writing and appending, and they pin down how names are made
 * plain and how a missing file differs from an unreadable one.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { fakeFilesystem } from '@/testing/nativeFilesystem'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { describe, expect, it } from 'vitest'
import { nativeFiles } from './native'

type Used = 'stat' | 'mkdir' | 'copy' | 'readFile' | 'writeFile' | 'appendFile'
const installFilesystem = () => nativePlugin('Filesystem', fakeFilesystem() satisfies Pick<FilesystemPlugin, Used>)

describe('native files', () => {
  it('tells a kept file from a missing one by its address', async () => {
    const fs = installFilesystem()
    const kept = fs.put('avatar/1_me.jpg', 'jpeg', 'DATA')
    // The empty path is answered without asking the plugin; the missing address is false because
    // its `stat` rejects.
    expect([await nativeFiles.exists(kept), await nativeFiles.exists('file:///app/data/avatar/gone.jpg'), await nativeFiles.exists('')]).toEqual([true, false, false])
  })

  it('copies a picture into the app\'s data folder under a plain name and gives the copy\'s address', async () => {
    const fs = installFilesystem()
    const from = fs.put('file:///app/cache/IMG_1.jpg', 'jpeg')
    const uri = await nativeFiles.keepPicture({ path: from, name: '我的 头像.jpg' })
    // Each character outside letters, digits, "_", "." and "-" turns into one underscore. The two
    // Chinese words and the space give five, after the one that follows the timestamp.
    expect(uri).toMatch(/^file:\/\/\/app\/data\/avatar\/\d+_+\.jpg$/)
    expect(fs.files.get(uri)?.toString()).toBe('jpeg')
    expect(fs.mkdir).toHaveBeenCalledWith({ path: 'avatar', directory: 'DATA', recursive: true })
    // The folder is there from the first picture on; the plugin refusing to make it again is no failure.
    await expect(nativeFiles.keepPicture({ path: from, name: 'b.jpg' })).resolves.toMatch(/b\.jpg$/)
  })

  it('reads, writes and appends documents as UTF-8 text, null for a missing one', async () => {
    const fs = installFilesystem()
    expect(await nativeFiles.readDocument('ble.log')).toBeNull()
    // The first append finds no document and creates it with a write; the second finds it and
    // really appends.
    await nativeFiles.appendDocument('ble.log', '连接\n')
    await nativeFiles.appendDocument('ble.log', 'MTU 247\n')
    expect(await nativeFiles.readDocument('ble.log')).toBe('连接\nMTU 247\n')
    // The slash becomes an underscore while the dots stay, so the name cannot climb out of the
    // folder.
    await nativeFiles.writeDocument('../ble.log', 'new')
    expect(fs.text('.._ble.log', 'DATA')).toBe('new')
    expect(fs.writeFile).toHaveBeenCalledWith({ path: '.._ble.log', data: 'new', directory: 'DATA', encoding: 'utf8' })
  })

  it('does not overwrite a document the phone cannot look at just now', async () => {
    const fs = installFilesystem()
    fs.put('ble.log', 'kept\n', 'DATA')
    // Only the not-found code means absent. With this other code the append must stop before
    // writing, or the new text would replace the kept line.
    fs.stat.mockRejectedValueOnce(nativeError('The operation failed with an error.', 'OS-PLUG-FILE-0013'))
    await expect(nativeFiles.appendDocument('ble.log', 'more\n')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0013' })
    expect(fs.text('ble.log', 'DATA')).toBe('kept\n')
  })
})
