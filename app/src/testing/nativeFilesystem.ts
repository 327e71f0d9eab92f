import { vi } from 'vitest'

/**
 * The native side of the Filesystem plugin over memory, for the services that keep files: a
 * path lives in one of the app's folders (the plugin's `directory`) or is a whole file address.
 * Texts are kept as bytes: written with an encoding they are that text, without one they are
 * base64, as the plugin reads and writes them. Failures carry the plugin's own codes.
 */
export function fakeFilesystem() {
  const files = new Map<string, Buffer>()
  const folders = new Set<string>()
  const uriOf = (path: string, directory?: string): string =>
    /^[a-z]+:\/\//.test(path) ? path : `file:///app/${(directory ?? 'DOCUMENTS').toLowerCase()}/${path.replace(/^\/+/, '')}`
  const notFound = (uri: string) => Object.assign(new Error(`File does not exist: ${uri}`), { code: 'OS-PLUG-FILE-0008' })
  const bytesOf = (data: string | Blob, encoding?: string) => {
    if (typeof data !== 'string') throw new Error('a blob does not cross the bridge')
    return Buffer.from(data, encoding ? 'utf8' : 'base64')
  }
  const read = (uri: string): Buffer => {
    const bytes = files.get(uri)
    if (!bytes) throw notFound(uri)
    return bytes
  }
  type Where = { path: string; directory?: string }
  type Data = Where & { data: string | Blob; encoding?: string; recursive?: boolean }
  return {
    files,
    /** Puts a file in place as bytes; returns its address. */
    put(path: string, content: string | Buffer, directory?: string): string {
      const uri = uriOf(path, directory)
      files.set(uri, Buffer.from(content))
      return uri
    },
    /** The text of a file, or undefined. */
    text: (path: string, directory?: string): string | undefined => files.get(uriOf(path, directory))?.toString('utf8'),
    stat: vi.fn(async ({ path, directory }: Where) => {
      const uri = uriOf(path, directory)
      if (folders.has(uri)) return { name: path, type: 'directory' as const, size: 0, mtime: 0, uri }
      return { name: path.split('/').pop() ?? path, type: 'file' as const, size: read(uri).length, mtime: 0, uri }
    }),
    getUri: vi.fn(async ({ path, directory }: Where) => ({ uri: uriOf(path, directory) })),
    mkdir: vi.fn(async ({ path, directory }: Where & { recursive?: boolean }) => {
      const uri = uriOf(path, directory)
      if (folders.has(uri)) throw Object.assign(new Error('Directory exists'), { code: 'OS-PLUG-FILE-0010' })
      folders.add(uri)
    }),
    readFile: vi.fn(async ({ path, directory, encoding }: Where & { encoding?: string }) => ({
      data: read(uriOf(path, directory)).toString(encoding ? 'utf8' : 'base64'),
    })),
    writeFile: vi.fn(async ({ path, directory, data, encoding }: Data) => {
      const uri = uriOf(path, directory)
      files.set(uri, bytesOf(data, encoding))
      return { uri }
    }),
    appendFile: vi.fn(async ({ path, directory, data, encoding }: Data) => {
      const uri = uriOf(path, directory)
      files.set(uri, Buffer.concat([files.get(uri) ?? Buffer.alloc(0), bytesOf(data, encoding)]))
    }),
    deleteFile: vi.fn(async ({ path, directory }: Where) => {
      const uri = uriOf(path, directory)
      read(uri)
      files.delete(uri)
    }),
    copy: vi.fn(async ({ from, to, directory, toDirectory }: { from: string; to: string; directory?: string; toDirectory?: string }) => {
      const target = uriOf(to, toDirectory ?? directory)
      files.set(target, read(uriOf(from, directory)))
      return { uri: target }
    }),
    rename: vi.fn(async ({ from, to, directory, toDirectory }: { from: string; to: string; directory?: string; toDirectory?: string }) => {
      const source = uriOf(from, directory)
      const bytes = read(source)
      files.delete(source)
      files.set(uriOf(to, toDirectory ?? directory), bytes)
    }),
  }
}
