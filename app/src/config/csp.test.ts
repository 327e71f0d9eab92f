import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

const directive = (policy: string, name: string): string[] =>
  (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1)

describe('the page policy', () => {
  it('connects to the servers of the settings only, each origin once', () => {
    const policy = contentSecurityPolicy({
      environments: {
        prod: { httpBaseURL: 'https://api.example/APPInterface/', webSocketUrl: 'wss://ai.example/iotChat/chat', tms: 'https://API.example/x' },
        sim: { httpBaseURL: '/APPInterface/' },
        dev: { httpBaseURL: 'http://10.0.2.2:8080/APPInterface/' },
      },
      build: { ossEndpoint: 'oss.example', ossBucket: 'bucket', ossLocalURL: '', shopLinks: { jd: 'https://item.jd.example/1.html' }, note: 'see https://docs.example later' },
    })
    // Links the owner opens (shops, notes) are no servers of the app.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://10.0.2.2:8080', 'https://api.example', 'https://bucket.oss.example', 'wss://ai.example'])
  })

  it.each([
    ['a bare host', 'oss.example', ['https://bucket.oss.example']],
    ['a host written with its scheme and a slash', 'https://oss.example/', ['https://bucket.oss.example']],
    ['no endpoint', '', []],
  ])('connects to the bucket on its endpoint given as %s', (_, ossEndpoint, bucket) => {
    const policy = contentSecurityPolicy({ build: { ossEndpoint, ossBucket: 'bucket', ossLocalURL: '' } })
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...bucket])
  })

  it('runs only the app\'s own scripts and its WebAssembly, and nothing as an object', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https:'])
  })

  it.each([
    ['a plain-HTTP access point', 'http://192.168.1.254/', ['http://192.168.1.254']],
    ['an access point on the page\'s own origin', '/device/', []],
  ])('loads pictures and media over plain HTTP from %s only', (_, deviceAccessPoint, device) => {
    const policy = contentSecurityPolicy({
      environments: { dev: { httpBaseURL: 'http://10.0.2.2:8080/APPInterface/' } },
      build: { deviceAccessPoint, contentBaseURL: 'http://static.example/' },
    })
    for (const name of ['img-src', 'media-src']) {
      expect(directive(policy, name)).toEqual(["'self'", 'data:', 'blob:', 'https:', ...device])
    }
  })
})
