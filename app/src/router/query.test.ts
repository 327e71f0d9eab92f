import { describe, expect, it } from 'vitest'
import { decodeRoute, formatRoute, parseRoute } from './query'
import { resolveRoute } from './stack'

describe('route queries', () => {
  it.each([
    ['/pages/login/login?mobile=138', 'pages/login/login', { mobile: '138' }],
    ['pages/home/home', 'pages/home/home', {}],
    ['/a?x=&y=', 'a', { x: '', y: '' }],
    ['/a?t=1+1 = 2&u=%41', 'a', { t: '1+1 = 2', u: '%41' }],
  ])('%s splits into path and raw values', (url, path, query) => {
    expect(parseRoute(url)).toEqual({ path, query })
  })

  it.each([
    ['a whole address with its own query', '/device/h5?url=https://h5.example/QA?type=2&lang=zh', { url: 'https://h5.example/QA?type=2&lang=zh' }],
    ['free text holding & and =', '/message/warningMessage?pushType=1&warningType=2&id=9&eventTime=2026-01-01 08:00:00&content=A&B=C 100%', {
      pushType: '1', warningType: '2', id: '9', eventTime: '2026-01-01 08:00:00', content: 'A&B=C 100%',
    }],
    ['an empty query', '/message/warningMessage?', {}],
  ])('%s arrives at the screen exactly as written', (_name, url, query) => {
    const route = resolveRoute(url)
    expect(route?.query).toEqual(query)
    // The stack keeps the canonical form, which decodes back to the same values.
    expect(decodeRoute(route!.url).query).toEqual(query)
  })

  it('encodes every value in the canonical form', () => {
    expect(formatRoute('device/h5', { url: 'https://x/a?b=1&c=2' })).toBe('/device/h5?url=https%3A%2F%2Fx%2Fa%3Fb%3D1%26c%3D2')
  })

  it('knows no screen for an unknown path', () => {
    expect(resolveRoute('/nowhere?x=1')).toBeNull()
  })
})
