import { computed, reactive, shallowRef } from 'vue'
import { deleteOssFile, listOssFile } from '@/api/oss'
import { deviceFileURL } from '@/device/addresses'
import { deleteFile, listFolder } from '@/device/commands'
import { dialog, toast } from '@/platform/ui'
import { hideLoading, loading } from '@/platform/ui/loading'
import { dayOf, mergeFilesByDay, type DayGroup } from '@/utils/filesByDay'

/** A picture of the album, from the cloud or from the device's card (then with its `path`). */
export interface AlbumPicture {
  fileName: string
  url: string
  lastModifiedDate: string
  path?: string
  aloneChecked?: boolean
}

export const PAGE_SIZE = 40
/** Pictures in a row of a day. */
export const PER_ROW = 3

/**
 * A line of the album as it is drawn: a day's head (no pictures) or a row of its pictures, with a
 * key that stays with it as pages come, and the place of its first picture in the album (from 1).
 */
export interface AlbumLine {
  key: string
  date: string
  pictures: AlbumPicture[]
  at: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export interface AlbumSource {
  /** True for the device's own pictures, false for the cloud album. */
  device: () => boolean
  deviceNo: () => string
  ownerId: () => string
}

/** The album's pictures by day, its cloud pages, and the selection with its deletes. */
export function useAlbum(source: AlbumSource) {
  const groups = shallowRef<DayGroup<AlbumPicture>[]>([])
  const state = reactive({ page: 1, hasMore: true, selecting: false, busy: false })
  const selected = reactive(new Set<string>())
  let generation = 0

  const pictures = computed(() => groups.value.flatMap((g) => g.list))
  // A day's lines are made again only when its group is (a page that falls on it); the others are kept.
  const linesOf = new WeakMap<DayGroup<AlbumPicture>, { at: number; lines: AlbumLine[] }>()
  /** The album's lines in order: each day's head, then its rows. */
  const lines = computed(() => {
    const out: AlbumLine[] = []
    let at = 1
    for (const g of groups.value) {
      let made = linesOf.get(g)
      if (made?.at !== at) {
        made = { at, lines: [{ key: `${g.date} head`, date: g.date, pictures: [], at }] }
        for (let i = 0; i < g.list.length; i += PER_ROW) made.lines.push({ key: `${g.date} ${i / PER_ROW}`, date: g.date, pictures: g.list.slice(i, i + PER_ROW), at: at + i })
        linesOf.set(g, made)
      }
      for (const line of made.lines) out.push(line)
      at += g.list.length
    }
    return out
  })
  const selectedPictures = computed(() => pictures.value.filter((p) => selected.has(p.url)))

  /**
   * Merges pictures in. Only the groups of the days they fall on are copied, so only those draw
   * again and a page costs the same however long the album already is.
   */
  function merge(list: AlbumPicture[]): void {
    const days = new Set(list.map(dayOf))
    const copies = groups.value.map((g) => (days.has(g.date) ? { ...g, list: [...g.list] } : g))
    groups.value = mergeFilesByDay(copies, list)
  }

  async function loadNext(): Promise<void> {
    if (!state.hasMore || state.busy || source.device()) return
    const mine = generation
    // The album's own line says it is loading: the pictures drawn stay in the owner's hands.
    state.busy = true
    try {
      const reply = await listOssFile({ vehicleOwnerID: source.ownerId(), deviceNo: source.deviceNo(), size: PAGE_SIZE, page: state.page })
      if (mine !== generation) return
      const list = (Array.isArray(reply?.list) ? reply.list : [])
        .map((p) => ({ fileName: text(p.fileName), url: text(p.url), lastModifiedDate: text(p.lastModifiedDate) }))
        .filter((p) => p.url !== '')
      if (list.length === 0) state.hasMore = false
      else merge(list)
    } catch {
      // the client has shown its message; the album keeps what it had
    } finally {
      if (mine === generation) state.busy = false
    }
  }

  /** The device's pictures in one listing; rejects when the device gives none. */
  async function deviceList(): Promise<AlbumPicture[]> {
    const entries = await listFolder('Picture')
    if (!entries[0]?.name) return []
    return entries
      .filter((e) => typeof e.name === 'string' && e.name.startsWith('/'))
      .map((e) => ({ fileName: e.name.slice(e.name.lastIndexOf('/') + 1), url: deviceFileURL(e.name), lastModifiedDate: text(e.time), path: e.name }))
  }

  async function startAgain(): Promise<void> {
    const mine = ++generation
    groups.value = []
    selected.clear()
    state.page = 1
    state.hasMore = true
    state.busy = false
    if (!source.device()) return loadNext()
    state.busy = true
    try {
      const list = await deviceList()
      if (mine === generation) merge(list)
    } catch (e) {
      console.warn('[album] the device gave no picture listing', (e as Error).message)
      toast('获取照片失败')
    } finally {
      if (mine === generation) state.busy = false
    }
  }

  function reachEnd(): void {
    if (source.device() || !state.hasMore || state.busy) return
    state.page++
    void loadNext()
  }

  const toggle = (p: AlbumPicture): void => void (selected.has(p.url) ? selected.delete(p.url) : selected.add(p.url))
  const daySelected = (g: DayGroup<AlbumPicture>): boolean => g.list.length > 0 && g.list.every((p) => selected.has(p.url))
  function toggleDay(g: DayGroup<AlbumPicture>): void {
    const on = !daySelected(g)
    for (const p of g.list) {
      if (on) selected.add(p.url)
      else selected.delete(p.url)
    }
  }
  function cancel(): void {
    state.selecting = false
    selected.clear()
  }

  async function removeSelected(): Promise<void> {
    const chosen = selectedPictures.value
    if (chosen.length === 0) return
    if (!(await dialog({ message: `确定删除${chosen.length}张照片？`, showCancel: true }))) return
    loading()
    if (!source.device()) return removeFromCloud(chosen)
    // Each reply is checked as the recordings are: HTTP 200 with "OK", else the delete failed.
    const results = await Promise.all(chosen.map((p) => deleteFile(p.path ?? '', 'plain').catch(() => false)))
    ++generation
    groups.value = []
    try {
      const list = await deviceList()
      state.hasMore = true
      cancel()
      merge(list)
      hideLoading()
      toast(results.every(Boolean) ? '删除成功' : '删除失败')
    } catch {
      hideLoading()
      toast('删除失败')
    }
  }

  async function removeFromCloud(chosen: AlbumPicture[]): Promise<void> {
    try {
      await deleteOssFile({ vehicleOwnerID: source.ownerId(), deviceNo: source.deviceNo(), fileNames: chosen.map((p) => p.fileName) })
    } catch {
      hideLoading()
      return toast('删除失败')
    }
    cancel()
    void startAgain()
    hideLoading()
    toast('删除成功')
  }

  return { groups, state, selected, pictures, lines, selectedPictures, loadNext, startAgain, reachEnd, toggle, toggleDay, daySelected, cancel, removeSelected }
}

export type Album = ReturnType<typeof useAlbum>
