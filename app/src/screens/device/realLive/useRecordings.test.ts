import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { initEnvironment } from '@/config'
import { deviceFileURL } from '@/device/addresses'
import { loading, loadingState } from '@/platform/ui/loading'
import { RawReply } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { downloadQueue } from '@/device/downloadQueue'
import { useCarInfoStore } from '@/stores/carInfo'
import { OVERLAY_LIMIT_MS, useRecordings } from './useRecordings'

/** `count` recordings a minute apart; with `emergency`, the last that many are emergency ones. */
const listing = (count: number, emergency = 0): RawReply => {
  const entries = Array.from({ length: count }, (_, i) => {
    const minute = String(i).padStart(2, '0')
    const [folder, prefix, type] = i >= count - emergency ? ['EMR', 'EMER', 1] : ['Normal', 'FILE', 0]
    const name = `/SD/${folder}/${prefix}250517-08${minute}00F.MP4`
    return `<file>\n<name>${name}</name>\n<size>1048576</size>\n<time>2025-05-17 08:${minute}:30</time>\n<type>${type}</type>\n</file>`
  })
  return new RawReply({ headers: { 'content-type': 'text/plain' }, data: `<?xml version="1.0"?>\n<DCIM>\n${entries.join('\n')}\n</DCIM>` })
}

describe('the recordings of the device', () => {
  beforeEach(() => initEnvironment('test', 'http://sim.test'))

  it('reads under the overlay "加载中...", then shows the first 20 of the listing', async () => {
    let give = (_: RawReply): void => undefined
    fakes().server.answer('Config.cgi', () => new Promise((resolve) => (give = resolve)))
    const rec = useRecordings()
    const read = rec.readList()
    await vi.waitFor(() => expect(fakes().server.requests).toHaveLength(1))
    expect(rec.tab.reading).toBe(true)
    expect(loadingState).toMatchObject({ showLoading: true, loadingText: '加载中...', loadingPlace: 'low' })

    give(listing(25))
    await read
    expect(rec.tab.reading).toBe(false)
    expect(loadingState.showLoading).toBe(false)
    expect(rec.fileList.value).toHaveLength(25)
    expect(rec.view.value).toMatchObject({ more: true })
    expect(rec.view.value.shown.map((f) => f.fileName).slice(0, 2)).toEqual(['FILE250517-080000F.MP4', 'FILE250517-080100F.MP4'])
  })

  it.each([
    ['all types', 45, -1, false, [[21, false, true], [45, false, true]]],
    ['all types, longer than one task reads', 2345, -1, false, [[21, false, true], [2345, false, true]]],
    ['emergency ones, all at the end', 45, 1, false, [[45, false, false]]],
    ['all types, the screen left after the first page', 45, -1, true, [[21, false, true]]],
  ])('a long listing under %s draws the rows of its first page before it reads the rest', async (_, count, type, leave, seen) => {
    fakes().server.answer('Config.cgi', listing(count, 5))
    const rec = useRecordings()
    rec.setType(type)
    const states: [number, boolean, boolean][] = []
    watch(rec.fileList, (files) => {
      states.push([files.length, loadingState.showLoading, rec.view.value.more])
      if (leave) rec.dispose()
    }, { flush: 'sync' })
    await rec.readList()
    // The overlay goes with the first page, which says more rows are coming while the rest is read.
    expect(states.map(([n, , more]) => [n, false, more])).toEqual(seen)
    expect(loadingState.showLoading).toBe(false)
    expect(rec.view.value.shown.length).toBe(type === 1 ? 5 : 20)
  })

  it('the end of the list, reached however often, shows one more page after the list\'s line has shown a moment', async () => {
    fakes().server.answer('Config.cgi', listing(45))
    const rec = useRecordings()
    await rec.readList()
    vi.useFakeTimers()
    try {
      for (let i = 0; i < 3; i++) rec.reachBottom()
      vi.advanceTimersByTime(999)
      expect(rec.view.value.shown).toHaveLength(20)
      vi.advanceTimersByTime(1)
      expect(rec.view.value).toMatchObject({ shown: { length: 40 }, more: true })
      rec.reachBottom()
      vi.advanceTimersByTime(1000)
      expect(rec.view.value).toMatchObject({ shown: { length: 45 }, more: false })
      rec.reachBottom()
      vi.advanceTimersByTime(1000)
      expect(rec.tab.pages).toBe(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a device that gives no listing is asked once more, then the tab says so and stops reading', async () => {
    const warn = captureLog('warn')
    fakes().server.answer('Config.cgi', new Error('no route to the device'))
    const rec = useRecordings()
    await rec.readList()
    expect(fakes().server.requests).toHaveLength(2)
    expect(warn).toHaveBeenCalledWith('[recordings] the device gave no listing', 'no route to the device')
    expect(fakes().ui.toasts).toEqual(['获取视频列表失败'])
    expect(rec.tab.reading).toBe(false)
    expect(rec.fileList.value).toEqual([])
  })

  it('a silent device is asked once more within the limit, and the overlay is gone with the failure text at 10 000 ms', async () => {
    const warn = captureLog('warn')
    vi.useFakeTimers()
    try {
      fakes().server.answer('Config.cgi', () => new Promise(() => undefined))
      const rec = useRecordings()
      const read = rec.readList()
      await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS - 1)
      expect(fakes().server.requests).toHaveLength(2)
      expect(loadingState.showLoading).toBe(true)
      expect(fakes().ui.toasts).toEqual([])

      await vi.advanceTimersByTimeAsync(1)
      await read
      expect(loadingState.showLoading).toBe(false)
      expect(fakes().ui.toasts).toEqual(['获取视频列表失败'])
      expect(fakes().server.requests.every((r) => r.timeout <= OVERLAY_LIMIT_MS)).toBe(true)
      expect(warn).toHaveBeenCalledWith('[recordings] the device gave no listing', expect.stringContaining('no answer within'))
      await vi.advanceTimersByTimeAsync(60_000)
      expect(fakes().server.requests).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('left while the device is silent, the tab takes its overlay along and says nothing later; the next screen\'s overlay stays', async () => {
    vi.useFakeTimers()
    try {
      fakes().server.answer('Config.cgi', () => new Promise(() => undefined))
      const rec = useRecordings()
      const read = rec.readList()
      await vi.advanceTimersByTimeAsync(1000)
      rec.dispose()
      expect(loadingState.showLoading).toBe(false)
      loading('登录中')
      await vi.advanceTimersByTimeAsync(OVERLAY_LIMIT_MS)
      await read
      expect(loadingState).toMatchObject({ showLoading: true, loadingText: '登录中' })
      expect(fakes().ui.toasts).toEqual([])
      expect(fakes().server.requests).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('left with a page more on its way, the tab asks for no page after', async () => {
    fakes().server.answer('Config.cgi', listing(45))
    const rec = useRecordings()
    await rec.readList()
    vi.useFakeTimers()
    try {
      rec.reachBottom()
      rec.dispose()
      vi.advanceTimersByTime(1000)
      expect(rec.tab.pages).toBe(1)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a download opens with the overlay "下载中...", which goes with the first progress', async () => {
    fakes().server.answer('Config.cgi', listing(1))
    const rec = useRecordings()
    await rec.readList()
    const transfer = fakes().transfer
    const seen: boolean[] = []
    transfer.resumableDownload = async (request) => {
      seen.push(loadingState.showLoading && loadingState.loadingText === '下载中...')
      request.onProgress?.({ loaded: 1, total: 2, percent: 50 })
      seen.push(loadingState.showLoading)
      return { status: 200, path: 'a.mp4', src: 'a.mp4', bytes: 1_048_576 }
    }
    await rec.download(rec.fileList.value[0])
    expect(seen).toEqual([true, false])
  })

  it('the rows shown by another filter, as many as before, show what is kept of their cut-off downloads', async () => {
    fakes().server.answer('Config.cgi', listing(40, 20))
    const rec = useRecordings()
    await rec.readList()
    const emergency = rec.fileList.value[25]
    fakes().transfer.partials.set(deviceFileURL(emergency.allName), 524_288)
    expect(rec.tab.partial).toEqual({})

    rec.setType(1)
    await vi.waitFor(() => expect(rec.tab.partial).toEqual({ [emergency.fileName]: 524_288 }))
    expect(rec.view.value.shown).toHaveLength(20)
  })

  it('a page more looks up the cut-off downloads of its own rows only, and keeps those of the rows before', async () => {
    fakes().server.answer('Config.cgi', listing(45))
    const transfer = fakes().transfer
    const rec = useRecordings()
    await rec.readList()
    const [early, late] = [rec.fileList.value[3], rec.fileList.value[30]]
    transfer.partials.set(deviceFileURL(early.allName), 100_000)
    await rec.refreshMarks()
    await vi.waitFor(() => expect(rec.tab.partial).toEqual({ [early.fileName]: 100_000 }))
    transfer.partials.set(deviceFileURL(late.allName), 200_000)
    const asked = vi.spyOn(transfer, 'partialBytes')
    vi.useFakeTimers()
    try {
      rec.reachBottom()
      vi.advanceTimersByTime(1000)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(rec.tab.partial).toEqual({ [early.fileName]: 100_000, [late.fileName]: 200_000 }))
    expect(asked.mock.calls.map(([url]) => url)).toEqual(rec.view.value.shown.slice(20).map((f) => deviceFileURL(f.allName)))
  })

  it('a download that resumes from the kept bytes but ends short of the listed size is dropped, not marked downloaded', async () => {
    fakes().server.answer('Config.cgi', listing(1))
    const rec = useRecordings()
    await rec.readList()
    const [file] = rec.fileList.value
    const url = deviceFileURL(file.allName)
    const transfer = fakes().transfer
    transfer.partials.set(url, 524_288)
    await rec.refreshMarks()
    // The transfer ends with fewer bytes than the listing gave, and keeps what it has.
    const shownAtStart: number[] = []
    transfer.resumableDownload = async (request) => {
      transfer.downloads.push(request)
      shownAtStart.push(rec.tab.downLoadProgress)
      transfer.partials.set(url, 1_000_000)
      return { status: 200, path: 'cut.mp4', src: 'cut.mp4', bytes: 1_000_000 }
    }

    await rec.download(file)
    expect(transfer.downloads.map((d) => d.url)).toEqual([url])
    expect(shownAtStart).toEqual([50])
    expect(fakes().ui.toasts).toEqual(['下载失败'])
    expect(transfer.partials.has(url)).toBe(false)
    expect(rec.fileList.value[0]).toMatchObject({ isDownload: false, localPath: '' })
    expect(rec.tab).toMatchObject({ downloading: '', downloadFilelist: [] })
  })

  it.each([
    ['a 500', new RawReply({ status: 500, data: 'busy' }), ['删除失败']],
    ['a 404', new RawReply({ status: 404, data: 'not found' }), ['删除失败']],
    ['200 without "OK"', new RawReply({ status: 200, data: '0\nBUSY\n' }), ['删除失败']],
    ['no reply at all', new Error('no route to the device'), []],
  ])('a delete answered with %s keeps the file in the list', async (_case, reply, toasts) => {
    fakes().server.answer('Config.cgi', listing(2), reply)
    const rec = useRecordings()
    await rec.readList()
    await rec.remove(rec.fileList.value[0])
    expect(fakes().server.requests.at(-1)?.url).toContain('action=del')
    expect(fakes().ui.toasts).toEqual(toasts)
    expect(rec.fileList.value).toHaveLength(2)
  })

  it('recordings chosen in selection mode join the download queue in listing order, each once', async () => {
    fakes().server.answer('Config.cgi', listing(3))
    const rec = useRecordings()
    await rec.readList()
    const [a, b, c] = rec.fileList.value
    rec.startSelecting()
    for (const f of [c, a, c, b]) rec.toggleSelected(f)
    await rec.queueSelected()
    expect(downloadQueue().state.items.map((i) => i.fileName)).toEqual([a.fileName, b.fileName])
    expect(rec.tab).toMatchObject({ selecting: false, selected: new Set() })
    expect(fakes().ui.toasts).toEqual(['已加入下载队列（2个）'])
    downloadQueue().stop()
  })

  it('a recording the queue finished is marked downloaded in the tab, as a single download marks it', async () => {
    fakes().server.answer('Config.cgi', listing(2))
    useCarInfoStore().carInfo.wifiName = 'Zento_X1_0001'
    fakes().wifi.ssid = 'Zento_X1_0001'
    fakes().transfer.resumableDownload = async () => ({ status: 200, path: 'blob:a', src: 'blob:a', bytes: 1_048_576 })
    const rec = useRecordings()
    await rec.readList()
    const [first, second] = rec.fileList.value
    await downloadQueue().add([{ allName: second.allName, fileName: second.fileName, bytes: second.bytes }])
    await vi.waitFor(() => expect(rec.fileList.value[1]).toMatchObject({ isDownload: true, localPath: `/album/${second.fileName}` }))
    expect(rec.fileList.value[0]).toBe(first)
    expect(rec.tab.downloadFilelist).toEqual([`/album/${second.fileName}`])
    downloadQueue().stop()
  })
})
