import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.app.close())

const cgi = (query: Record<string, string>) =>
  t.app.inject({ method: 'GET', url: `/device/cgi-bin/Config.cgi?${new URLSearchParams(query).toString()}` })
const dir = (property: string) => cgi({ property, format: 'all', action: 'dir', backward: '1', from: '0', count: '-1' })
const names = (body: string): string[] => [...body.matchAll(/<name>([^<]+)<\/name>/g)].map((m) => m[1] ?? '')
const ap = async () => (await t.app.inject({ method: 'GET', url: '/sim/device/ap' })).json<Record<string, any>>() // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads a loose record

describe('Config.cgi settings', () => {
  it('reads a setting under its long name with nothing after the value, and writes it under its short name', async () => {
    expect((await cgi({ action: 'get', property: 'Camera.Menu.Flicker' })).body).toBe('0\nOK\nCamera.Menu.Flicker=60HZ')
    expect((await cgi({ action: 'set', property: 'Flicker', value: '50HZ' })).body).toBe('0\nOK\n')
    expect((await cgi({ action: 'get', property: 'Camera.Menu.Flicker' })).body.split('=')[1]).toBe('50HZ')
    expect((await cgi({ action: 'set', property: 'Camera.Menu.GpsSyncTime', value: 'ON' })).body).toBe('0\nOK\n')
    expect((await ap()).settings.GpsSyncTime).toBe('ON')
  })

  it.each([
    [{ action: 'get', property: 'Flicker' }],
    [{ action: 'get', property: 'Camera.Menu.Nothing' }],
    [{ action: 'set', property: 'Nothing', value: 'x' }],
    [{ action: 'jump', property: 'Flicker' }],
    [{ action: 'set', property: 'Net.WIFI_AP.CryptoKey', value: 'short' }],
    [{}],
  ])('answers ERROR to %j', async (query) => {
    const res = await cgi(query)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('ERROR')
  })
})

describe('playback mode', () => {
  it('counts enter, heartbeat and exit, and lapses without a heartbeat for 10 s', async () => {
    await cgi({ action: 'set', property: 'Playback', value: 'enter' })
    t.advance(9000)
    await cgi({ action: 'set', property: 'Playback', value: 'heartbeat' })
    t.advance(9000)
    expect((await ap()).playback).toBe(true)
    t.advance(1001)
    expect((await ap()).playback).toBe(false)
    await cgi({ action: 'set', property: 'Playback', value: 'exit' })
    expect((await ap()).counts).toMatchObject({ enter: 1, heartbeat: 1, exit: 1 })
  })
})

describe('listings and files', () => {
  it('lists recordings of both kinds newest first and pictures apart; capture adds a picture', async () => {
    const all = names((await dir('All')).body)
    expect(all.length).toBe(30)
    expect(all.some((n) => n.includes('/EMER'))).toBe(true)
    expect(all.every((n) => /\/(FILE|EMER)\d{6}-\d{6}F\.MP4$/.test(n))).toBe(true)
    const times = [...(await dir('All')).body.matchAll(/<time>([^<]+)<\/time>/g)].map((m) => m[1] ?? '')
    expect(times).toEqual([...times].sort().reverse())
    const pictures = names((await dir('Picture')).body)
    await cgi({ action: 'set', property: 'Video', value: 'capture' })
    expect(names((await dir('Picture')).body)).toHaveLength(pictures.length + 1)
  })

  it('deletes by either path form, answers OK, and ERROR for a file that is gone', async () => {
    const [first, second] = names((await dir('All')).body)
    expect((await cgi({ action: 'del', property: first ?? '' })).body).toContain('OK')
    expect((await cgi({ action: 'del', property: (second ?? '').replace(/\//g, '$') })).body).toContain('OK')
    expect((await cgi({ action: 'del', property: first ?? '' })).body).not.toContain('OK')
    expect(names((await dir('All')).body)).toHaveLength(28)
  })

  it('refuses deletes and listings while the faults say so', async () => {
    await t.app.inject({ method: 'POST', url: '/sim/device/ap', payload: { refuseDeletes: 1, failListings: 1 } })
    expect((await dir('All')).statusCode).toBe(500)
    const [first] = names((await dir('All')).body)
    expect((await cgi({ action: 'del', property: first ?? '' })).body).not.toContain('OK')
    expect((await cgi({ action: 'del', property: first ?? '' })).body).toContain('OK')
  })

  it.each([404, 500])('refuses a delete with HTTP %i when told to, and keeps the file', async (status) => {
    await t.app.inject({ method: 'POST', url: '/sim/device/ap', payload: { refuseDeletes: 1, refuseStatus: status } })
    const [first] = names((await dir('All')).body)
    const refused = await cgi({ action: 'del', property: first ?? '' })
    expect(refused.statusCode).toBe(status)
    expect(names((await dir('All')).body)).toContain(first)
    expect((await t.app.inject({ method: 'POST', url: '/sim/device/ap', payload: { refuseStatus: 99 } })).statusCode).toBe(400)
  })

  it('serves a video of its listed size, in ranges, and thumbnails as pictures', async () => {
    const body = (await dir('All')).body
    const name = names(body)[0] ?? ''
    const size = Number(/<size>(\d+)<\/size>/.exec(body)?.[1])
    const whole = await t.app.inject({ method: 'GET', url: `/device${name}` })
    expect(whole.rawPayload.length).toBe(size)
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    const tail = await t.app.inject({ method: 'GET', url: `/device${name}`, headers: { range: `bytes=${size - 100}-` } })
    expect(tail.statusCode).toBe(206)
    expect(tail.headers['content-range']).toBe(`bytes ${size - 100}-${size - 1}/${size}`)
    expect(Buffer.compare(tail.rawPayload, whole.rawPayload.subarray(size - 100))).toBe(0)
    expect((await t.app.inject({ method: 'GET', url: `/device${name}`, headers: { range: `bytes=${size}-` } })).statusCode).toBe(416)
    const thumb = await t.app.inject({ method: 'GET', url: `/device${name.replace('.MP4', '.JPG')}` })
    expect(thumb.headers['content-type']).toBe('image/png')
    expect(thumb.rawPayload.readUInt32BE(16)).toBe(160)
    expect((await t.app.inject({ method: 'GET', url: '/device/SD/../etc/passwd' })).statusCode).toBe(404)
  })
})
