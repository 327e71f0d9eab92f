import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { initEnvironment } from '@/config'
import { useAppStateStore } from '@/stores/appState'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import type { DayGroup } from '@/utils/filesByDay'
import AlbumCom from './AlbumCom.vue'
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

describe('a long cloud album', () => {
  beforeEach(() => {
    useAppStateStore().token = 't'
    initEnvironment(undefined, 'http://sim.test')
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // 150 pictures, 39 a day, in a page body of 844 px (the layout the test DOM lacks is stubbed).
  async function mountAlbum() {
    const at = (i: number) => new Date(Date.UTC(2024, 5, 20, 23, 59) - i * 37 * 60_000).toISOString().replace('T', ' ').slice(0, 19)
    const list = Array.from({ length: 150 }, (_, i) => pic(`p${i + 1}`, at(i)))
    fakes().server.answer('oss/listOssFile', { list }, { list: [] })
    const body = document.createElement('div')
    body.className = 'page__body'
    Object.defineProperty(body, 'clientHeight', { value: 844 })
    document.body.append(body)
    const wrapper = mount(AlbumCom, { attachTo: body })
    await vi.waitFor(() => expect(wrapper.find('.day__item').exists()).toBe(true))
    const places = () => wrapper.findAll('.day__item').map((t) => Number(t.attributes('data-at')))
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      const region = wrapper.get('.album__pad').element as HTMLElement
      region.getBoundingClientRect = () => ({ top: -top }) as DOMRect
      body.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    return { wrapper, places, scrollTo }
  }

  it('draws only the rows near the view, each tile telling its place, and follows the scroll to the end', async () => {
    const { wrapper, places, scrollTo } = await mountAlbum()
    const top = places()
    expect(top[0]).toBe(1)
    expect(top.length).toBeGreaterThan(3)
    expect(top.length).toBeLessThan(40)
    expect(top).toEqual(top.map((_, i) => i + 1))
    expect(wrapper.findAll('.day__head h3')[0].text()).toBe('2024-06-20')

    await scrollTo(1_000_000)
    const end = places()
    expect(end.at(-1)).toBe(150)
    expect(end.length).toBeLessThan(40)
    expect(end).toEqual(end.map((_, i) => 150 - end.length + 1 + i))
    wrapper.unmount()
  })
})
