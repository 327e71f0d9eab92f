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
      build: { ossEndpoint: 'https://bucket.oss.example', shopLinks: { jd: 'https://item.jd.example/1.html' }, note: 'see https://docs.example later' },
    })
    // Links the owner opens (shops, notes) are no servers of the app.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://10.0.2.2:8080', 'https://api.example', 'https://bucket.oss.example', 'wss://ai.example'])
  })

  it('runs only the app\'s own scripts and its WebAssembly, and nothing as an object', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'http:', 'https:'])
  })
})
