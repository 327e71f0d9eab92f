import { describe, expect, it } from 'vitest'
import { shopAppLink, shopLinksOf } from './shops'

describe('shop app links', () => {
  it.each([
    ['jd', 'https://item.jd.com/1.html', `openApp.jdMobile://virtual?params=${encodeURIComponent('{"category":"jump","des":"getCoupon","url":"item.jd.com/1.html"}')}`],
    ['tb', 'https://item.taobao.com/item.htm?id=6', 'taobao://item.taobao.com/item.htm?id=6'],
    ['tb', 'http://item.taobao.com/x', 'taobao://item.taobao.com/x'],
    ['dy', 'https://haohuo.example/item?id=3', 'https://haohuo.example/item?id=3'],
  ] as const)('%s builds its link from %s', (id, web, link) => {
    expect(shopAppLink(id, web)).toBe(link)
  })

  it('reads a broken setting as empty links', () => {
    expect(shopLinksOf('nope', 'jd')).toEqual({ web: '', appStore: '' })
    expect(shopLinksOf({ jd: 'w', jdAppStore: 3 }, 'jd')).toEqual({ web: 'w', appStore: '' })
  })
})
