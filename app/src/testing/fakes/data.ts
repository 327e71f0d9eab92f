// Fakes of the services that move files and rows.
import type { SqliteDriver } from '@/platform/sqlite'
import type { DownloadRequest, DownloadResult, UploadRequest, UploadResult } from '@/platform/transfer'

export function fakeTransfer() {
  return {
    uploads: [] as UploadRequest[],
    downloads: [] as DownloadRequest[],
    /** What the next transfers give, or an error they fail with. */
    uploadResult: { status: 200, body: '' } as UploadResult | Error,
    downloadResult: { status: 200, path: 'p', src: 'p' } as DownloadResult | Error,
    async upload(request: UploadRequest) {
      this.uploads.push(request)
      if (this.uploadResult instanceof Error) throw this.uploadResult
      return this.uploadResult
    },
    async download(request: DownloadRequest) {
      this.downloads.push(request)
      if (this.downloadResult instanceof Error) throw this.downloadResult
      return this.downloadResult
    },
    /** Bytes kept of cut-off downloads, by address. */
    partials: new Map<string, number>(),
    async resumableDownload(request: DownloadRequest) {
      this.downloads.push(request)
      if (this.downloadResult instanceof Error) throw this.downloadResult
      this.partials.delete(request.url)
      return { bytes: 0, ...this.downloadResult }
    },
    async partialBytes(url: string) {
      return this.partials.get(url) ?? 0
    },
    async discardPartial(url: string) {
      this.partials.delete(url)
    },
  }
}

/** In-memory databases over better-sqlite3, loaded on the first open only. */
export function fakeSqlite() {
  let driver: Promise<SqliteDriver> | null = null
  return {
    async open(name: string) {
      driver ??= import('../sqliteNode').then((m) => m.createNodeSqlite())
      return (await driver).open(name)
    },
  }
}
