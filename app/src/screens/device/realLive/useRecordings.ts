import { computed, reactive, shallowRef, toRaw, watch } from 'vue'
import { deleteFile, readFolder } from '@/device/commands'
import { deviceFileURL } from '@/device/addresses'
import { downloadQueue } from '@/device/downloadQueue'
import { album } from '@/platform/album'
import { files as phoneFiles } from '@/platform/files'
import { getItem, setItem } from '@/platform/storage/records'
import { transfer, TransferError } from '@/platform/transfer'
import { dialog, toast } from '@/platform/ui'
import { hideLoading, loading } from '@/platform/ui/loading'
import { afterPaint } from '@/ui/afterPaint'
import { giveUpAfter } from '@/utils/deadline'
import type { ListingReader } from '@/domain/device/listing'
import { ALL_DATES, PAGE_SIZE, matches, toRecordedFiles, visibleFiles, type RecordedFile, type Recording } from './recordRules'

const STORAGE_KEY = 'downloadFilelist'
/** The loading overlay of a listing or a download never stays longer; the listing's wait ends within it too. */
export const OVERLAY_LIMIT_MS = 10_000
/** The first ask for the listing gets this share of the limit; the one retry gets what is left. */
const FIRST_ASK_MS = 5_000
/** A retry with less time than this left is not worth sending. */
const LEAST_RETRY_MS = 1_000
/** Entries of a listing read in one task once its first page is drawn. */
const REST_SLICE = 1_000

function storedList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The "回看" tab: the device's recordings, their filters, playback, delete and download. */
export function useRecordings() {
  const fileList = shallowRef<Recording[]>([])
  const tab = reactive({
    currentFileType: -1,
    pickerRight: ALL_DATES,
    defaultIndex: [0, 0, 0],
    pages: 1,
    currentPlayName: '',
    recordLiveData: { liveUrl: '', cover: '' },
    downloadFilelist: [] as string[],
    downLoadProgress: 0,
    downloading: '' as string,
    /** Bytes already on the phone of cut-off downloads, by file name. */
    partial: {} as Record<string, number>,
    /** The listing is being read from the device: the no-data view waits for its answer. */
    reading: false,
    /** Entries of the listing still to be read after the first page is drawn: more rows are coming. */
    unread: false,
    playToken: 0,
    /** Choosing recordings for the download queue: the rows show checkboxes. */
    selecting: false,
    /** The chosen recordings, by their device path. */
    selected: new Set<string>(),
  })
  let aborter: AbortController | null = null

  const view = computed(() => {
    const files = visibleFiles(fileList.value, tab.pickerRight, tab.currentFileType, tab.pages)
    return tab.unread && !files.more ? { shown: files.shown, more: true } : files
  })

  // Whatever changes the rows on screen (a new listing, new marks, a filter, a page more), what is
  // kept of their cut-off downloads is looked up again: a filter may show as many rows as before,
  // all of them others.
  watch(() => view.value.shown, () => void refreshPartials())

  async function openStored(): Promise<void> {
    tab.downloadFilelist = storedList(await getItem(STORAGE_KEY).catch(() => null))
  }

  /** Every file's mark checked against the phone's files, and what is kept of the cut-off downloads on screen. */
  async function refreshMarks(): Promise<void> {
    // New marks make new rows, whose cut-off downloads the watch on the rows looks up.
    if (!(await applyMarks())) await refreshPartials(true)
  }

  /** Marks a file downloaded while a stored path with its name still exists; says whether any mark changed. */
  async function applyMarks(): Promise<boolean> {
    const list = fileList.value
    const alive: string[] = []
    for (const path of tab.downloadFilelist) if (await phoneFiles.exists(path).catch(() => false)) alive.push(path)
    // Marks come only from stored paths: with none stored, no file is marked and none need looking at.
    // A new list is made only when a mark changes.
    let next: Recording[] | null = null
    if (tab.downloadFilelist.length > 0) {
      list.forEach((f, i) => {
        const path = alive.length === 0 ? '' : (alive.find((p) => p.includes(f.fileName)) ?? '')
        if (f.isDownload === (path !== '') && f.localPath === path) return
        next ??= [...list]
        next[i] = f.marked(path !== '', path)
      })
    }
    if (!next || fileList.value !== list) return false
    fileList.value = next
    return true
  }

  // The rows whose cut-off downloads were last looked up and applied.
  let settled: readonly Recording[] = []

  /**
   * What is kept of cut-off downloads, for the rows of the list only; the rows are drawn again only
   * when that changed. A page more looks up its own rows only: the rows before it were looked up
   * as they came, and a download since then set its own row's figure. `all` looks every row up
   * again (back on the screen, files may have gone).
   */
  async function refreshPartials(all = false): Promise<void> {
    const shown = view.value.shown
    const before = settled
    const same = (n: number): boolean => before.length > 0 && shown.length >= n && before.every((f, i) => shown[i] === f)
    // The same rows again (the rest of a listing read behind the rows on screen) need no lookup.
    if (!all && before.length === shown.length && same(before.length)) return
    const more = !all && shown.length > before.length && same(before.length)
    const partial: Record<string, number> = {}
    for (let i = more ? before.length : 0; i < shown.length; i++) {
      const f = shown[i]
      if (f.isDownload) continue
      const bytes = await transfer.partialBytes(deviceFileURL(f.allName)).catch(() => 0)
      if (bytes > 0) partial[f.fileName] = bytes
    }
    // Rows that changed meanwhile have a lookup of their own under way, whose answer stands.
    if (view.value.shown !== shown) return
    if (more) for (const f of before) if (tab.partial[f.fileName]) partial[f.fileName] = tab.partial[f.fileName]
    settled = shown
    const kept = Object.entries(tab.partial)
    if (kept.length !== Object.keys(partial).length || kept.some(([name, bytes]) => partial[name] !== bytes)) tab.partial = partial
  }

  /**
   * The listing within `limit` ms: a first ask, and once more at once if it failed or the device
   * stayed silent, with whatever time is left. A device that never answers (or stops in the
   * middle of its reply) is given up at the limit. A listing dropped meanwhile is not asked again.
   */
  async function listWithin(limit: number, mine: number) {
    const deadline = Date.now() + limit
    const first = Math.min(FIRST_ASK_MS, limit)
    try {
      return await giveUpAfter(readFolder('All', first), first)
    } catch (e) {
      const left = deadline - Date.now()
      if (left < LEAST_RETRY_MS || mine !== reads) throw e
      console.warn('[recordings] listing failed, asking once more', (e as Error).message)
      return await giveUpAfter(readFolder('All', left), left)
    }
  }

  // The pending guards of the overlays the tab showed: while one is pending, the overlay is the tab's.
  const guards = new Set<ReturnType<typeof setTimeout>>()
  /** Whatever comes of the wait, the overlay is gone at the limit. */
  function guardOverlay(): ReturnType<typeof setTimeout> {
    const guard = setTimeout(() => {
      guards.delete(guard)
      hideLoading()
    }, OVERLAY_LIMIT_MS)
    guards.add(guard)
    return guard
  }
  function endGuard(guard: ReturnType<typeof setTimeout>): void {
    clearTimeout(guard)
    guards.delete(guard)
  }

  /** The listing's first entries, up to one more than the pages shown need under the filters (that one tells more match). */
  function readFirstPages(reader: ListingReader, stored: readonly string[]): Recording[] {
    const files: Recording[] = []
    const wanted = tab.pages * PAGE_SIZE + 1
    let matched = 0
    while (matched < wanted && !reader.done) {
      for (const file of toRecordedFiles(reader.read(wanted - matched), stored)) {
        files.push(file)
        if (matches(file, tab.pickerRight, tab.currentFileType)) matched++
      }
    }
    return files
  }

  let reads = 0
  async function readList(): Promise<void> {
    const mine = ++reads
    tab.reading = true
    // Low on the screen, over the empty list, so the tabs and filters stay readable.
    loading('加载中...', { place: 'low' })
    const guard = guardOverlay()
    try {
      const reader = await listWithin(OVERLAY_LIMIT_MS, mine)
      if (mine !== reads) return
      // The stored paths as a plain list: each of thousands of entries looks through them.
      const stored = toRaw(tab.downloadFilelist)
      // The entries the rows on screen need are read first and drawn; the rest of a long listing
      // is read once that frame is on screen, and the list says meanwhile that more are coming.
      fileList.value = readFirstPages(reader, stored)
      tab.unread = !reader.done
      hideLoading()
      tab.reading = false
      if (tab.unread) {
        await afterPaint()
        // The rest in slices, each a task of its own, so that no tap or frame waits for all of it.
        const rest: Recording[] = []
        for (;;) {
          if (mine !== reads) return
          for (const file of toRecordedFiles(reader.read(REST_SLICE), stored)) rest.push(file)
          if (reader.done) break
          await new Promise((resolve) => setTimeout(resolve, 0))
        }
        fileList.value = fileList.value.concat(rest)
        tab.unread = false
      }
      // The new rows have their cut-off downloads looked up by the watch on the rows.
      await applyMarks()
    } catch (e) {
      if (mine !== reads) return
      hideLoading()
      console.warn('[recordings] the device gave no listing', (e as Error).message)
      toast('获取视频列表失败')
    } finally {
      endGuard(guard)
      if (mine === reads) {
        hideLoading()
        tab.reading = false
        tab.unread = false
      }
    }
  }

  function setType(type: number): void {
    if (type === tab.currentFileType) return
    tab.currentFileType = type
    tab.pages = 1
  }

  let paging: ReturnType<typeof setTimeout> | null = null
  /** The next page of rows, after the list's own "加载中" line has shown for a moment; once however often it is asked. */
  function reachBottom(): void {
    if (!view.value.more || paging) return
    paging = setTimeout(() => {
      paging = null
      tab.pages++
    }, 1000)
  }

  function play(file: RecordedFile): void {
    if (file.fileName === tab.currentPlayName) {
      stopPlaying()
      return
    }
    tab.currentPlayName = file.fileName
    tab.recordLiveData = { liveUrl: deviceFileURL(file.allName), cover: deviceFileURL(file.thumb) }
    tab.playToken++
  }

  function stopPlaying(): void {
    tab.currentPlayName = ''
    tab.recordLiveData = { liveUrl: '', cover: '' }
    tab.playToken++
  }

  async function remove(file: RecordedFile): Promise<void> {
    if (!(await dialog({ message: '确定要删除吗？', showCancel: true }))) return
    let ok: boolean
    try {
      ok = await deleteFile(file.allName, 'dollar')
    } catch {
      return
    }
    if (!ok) return toast('删除失败')
    fileList.value = fileList.value.filter((f) => f.allName !== file.allName)
    if (tab.currentPlayName === file.fileName) stopPlaying()
    toast('删除成功')
  }

  async function download(file: RecordedFile): Promise<void> {
    // The overlay goes with the first progress, with the end of the transfer, or at the limit,
    // so that a silent device never keeps "取消下载" under it.
    // Low on the screen, under the popup, whose progress and "取消下载" stay readable.
    loading('下载中...', { place: 'low' })
    const guard = guardOverlay()
    const url = deviceFileURL(file.allName)
    const kept = tab.partial[file.fileName] ?? 0
    tab.downLoadProgress = file.bytes > 0 ? Math.floor((kept / file.bytes) * 100) : 0
    tab.downloading = file.fileName
    const mine = (aborter = new AbortController())
    try {
      const result = await transfer.resumableDownload({
        url,
        fileName: file.fileName,
        signal: mine.signal,
        onProgress: (p) => {
          hideLoading()
          tab.downLoadProgress = p.percent
        },
      })
      hideLoading()
      if (file.bytes > 0 && result.bytes !== file.bytes) {
        await transfer.discardPartial(url)
        close()
        return toast('下载失败')
      }
      const saved = await album.saveVideo(result.path, file.fileName).catch(() => null)
      close()
      if (saved === null) return
      tab.downloadFilelist = [...new Set([...tab.downloadFilelist, saved])]
      await setItem(STORAGE_KEY, tab.downloadFilelist)
      fileList.value = fileList.value.map((f) => (f.allName === file.allName ? f.marked(true, saved) : f))
      toast('文件已保存', { icon: 'success' })
    } catch (e) {
      hideLoading()
      if (aborter === mine) close()
      if (e instanceof TransferError && e.reason === 'status') toast('下载失败')
    } finally {
      endGuard(guard)
      void refreshPartial(file, url)
    }
  }

  async function refreshPartial(file: RecordedFile, url: string): Promise<void> {
    const bytes = await transfer.partialBytes(url).catch(() => 0)
    const partial = { ...tab.partial }
    if (bytes > 0) partial[file.fileName] = bytes
    else delete partial[file.fileName]
    tab.partial = partial
  }

  function close(): void {
    tab.downloading = ''
    aborter = null
  }

  /** "取消下载": the popup closes, the progress goes back to 0 and the transfer stops; what arrived is dropped. */
  function cancelDownload(): void {
    const running = aborter
    const name = tab.downloading
    close()
    tab.downLoadProgress = 0
    running?.abort()
    const file = fileList.value.find((f) => f.fileName === name)
    if (file) void transfer.discardPartial(deviceFileURL(file.allName)).then(() => refreshPartial(file, deviceFileURL(file.allName)))
  }

  function startSelecting(): void {
    tab.selected = new Set()
    tab.selecting = true
  }

  function toggleSelected(file: RecordedFile): void {
    const next = new Set(tab.selected)
    if (!next.delete(file.allName)) next.add(file.allName)
    tab.selected = next
  }

  function stopSelecting(): void {
    tab.selecting = false
    tab.selected = new Set()
  }

  /** The chosen recordings join the download queue in listing order; the selection ends. */
  async function queueSelected(): Promise<void> {
    const chosen = fileList.value.filter((f) => tab.selected.has(f.allName))
    if (chosen.length === 0) return
    stopSelecting()
    // The rows leave the choosing and are drawn first; the queue takes them in a task of its own.
    await afterPaint()
    await downloadQueue().add(chosen.map((f) => ({ allName: f.allName, fileName: f.fileName, bytes: f.bytes })))
    toast(`已加入下载队列（${chosen.length}个）`)
  }

  // Files the queue finished are marked downloaded as a single download marks them; only their
  // rows change.
  const queueDone = computed(() => downloadQueue().state.items.filter((i) => i.state === 'done' && i.localPath))
  watch(queueDone, (done) => {
    const saved = new Map(done.map((i) => [i.allName, i.localPath]))
    if (!fileList.value.some((f) => saved.has(f.allName) && f.localPath !== saved.get(f.allName))) return
    tab.downloadFilelist = [...new Set([...tab.downloadFilelist, ...saved.values()])]
    fileList.value = fileList.value.map((f) => {
      const path = saved.get(f.allName)
      return path && f.localPath !== path ? f.marked(true, path) : f
    })
  })

  /**
   * The owner left the screen: nothing of the tab reaches the screens after it. A listing under
   * way is dropped unheard, the overlay the tab holds goes with it, and no timer of the tab runs on.
   */
  function dispose(): void {
    reads++
    if (guards.size > 0) hideLoading()
    for (const guard of guards) clearTimeout(guard)
    guards.clear()
    if (paging) clearTimeout(paging)
    paging = null
  }

  return {
    fileList, tab, view, openStored, refreshMarks, readList, setType, reachBottom, play, stopPlaying, remove, download, cancelDownload,
    startSelecting, toggleSelected, stopSelecting, queueSelected, dispose,
  }
}

export type Recordings = ReturnType<typeof useRecordings>
