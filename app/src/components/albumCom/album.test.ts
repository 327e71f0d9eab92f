import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { initEnvironment } from '@/config'
import { useAppStateStore } from '@/stores/appState'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import type { DayGroup } from '@/utils/filesByDay'
import DayGroupView from './DayGroupView.vue'
import { useAlbum, type AlbumPicture } from './useAlbum'

const pic = (fileName: string, lastModifiedDate: string) => ({ fileName, url: `/oss/album/D1/${fileName}`, lastModifiedDate })
const days = (groups: DayGroup<AlbumPicture>[]) => groups.map((g) => [g.date, g.list.map((p) => p.fileName)])

describe('the cloud album, page by page', () => {
  beforeEach(() => {
    useAppStateStore().token = 't'
    initEnvironment(undefined, 'http://sim.test')
  })

  it('a page running on into the last day joins a copy of it, leaves the other days as they were, and shows no overlay', async () => {
    let answer = (_: unknown): void => undefined
    const second = new Promise((r) => (answer = r))
    fakes().server.answer(
      'oss/listOssFile',
      { list: [pic('a1', '2024-06-02 10:00:00'), pic('b1', '2024-06-01 23:00:00')] },
      () => second,
      { list: [] },
    )
    const album = useAlbum({ device: () => false, deviceNo: () => 'D1', ownerId: () => '7' })
    await album.startAgain()
    const [june2, june1] = album.groups.value

    album.reachEnd()
    expect(album.state.busy).toBe(true)
    expect(loadingState.showLoading).toBe(false)
    answer({ list: [pic('b2', '2024-06-01 20:00:00'), pic('c1', '2024-05-31 09:00:00')] })
    await vi.waitFor(() => expect(album.state.busy).toBe(false))

    expect(days(album.groups.value)).toEqual([
      ['2024-06-02', ['a1']],
      ['2024-06-01', ['b1', 'b2']],
      ['2024-05-31', ['c1']],
    ])
    expect(album.groups.value[0]).toBe(june2)
    expect(album.groups.value[1]).not.toBe(june1)
    expect(june1.list.map((p) => p.fileName)).toEqual(['b1'])

    album.reachEnd()
    await vi.waitFor(() => expect(album.state.hasMore).toBe(false))
    expect(album.pictures.value).toHaveLength(4)
  })
})

describe('a day of the album', () => {
  // The screen's nearness, told by hand: the test decides when a day comes near or goes far.
  const watched: { element: Element; tell: (near: boolean) => void }[] = []
  class NearWatch {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(element: Element): void {
      watched.push({ element, tell: (near) => this.callback([{ isIntersecting: near, target: element } as IntersectionObserverEntry], this as never) })
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    watched.length = 0
  })

  it('shows empty tiles far from the screen and its pictures once near, and lets them go when it is far again', async () => {
    vi.stubGlobal('IntersectionObserver', NearWatch)
    const group = { date: '2024-06-01', aloneChecked: false, list: [pic('b1', '2024-06-01 23:00:00'), pic('b2', '2024-06-01 20:00:00')] }
    const wrapper = mount(DayGroupView, { props: { group, selecting: false, selected: new Set<string>(), readOnly: false } })
    const section = watched.find((w) => w.element === wrapper.element)!
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.findAll('.day__img')).toHaveLength(2)

    section.tell(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('img')).toHaveLength(2)
    // Each picture loads once it is on screen itself.
    for (const w of watched.filter((w) => w.element.tagName === 'IMG')) w.tell(true)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(group.list.map((p) => p.url))

    section.tell(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.findAll('.day__item')).toHaveLength(2)
    wrapper.unmount()
  })
})
