import { beforeEach, describe, expect, it } from 'vitest'
import { fakes, type Fakes } from '@/testing/install'
import { initEnvironment } from '@/config'
import { deviceFileURL, liveStreamURL } from './addresses'
import { deleteFile, listFolder, playbackCommand, setWifiKey, timelapseOn } from './commands'
import { readValue } from './reply'

let http: Fakes['server']
beforeEach(() => {
  http = fakes().server
  initEnvironment('test', 'http://sim.test')
})

const text = (data: string, status = 200) => ({ status, headers: { 'content-type': 'text/plain' }, data })

describe('reading a value', () => {
  it.each([
    ['0\nOK\nCamera.Menu.Timelapse=OFF', 'OFF'],
    ['a=b=c', 'b'],
    ['no equals sign', ''],
    ['k=ON\n', 'ON\n'],
  ])('%j reads as %j', (body, value) => {
    expect(readValue(body)).toBe(value)
  })

  it.each([
    ['Camera.Menu.Timelapse=OFF', false],
    ['Camera.Menu.Timelapse=ON', true],
    ['Camera.Menu.Timelapse=OFF\n', true],
    ['no value', true],
  ])('time-lapse reply %j reads as on: %s', async (body, on) => {
    http.reply(text(body))
    expect(await timelapseOn()).toBe(on)
    expect(http.requests[0].url).toBe('http://sim.test/device/cgi-bin/Config.cgi?action=get&property=Camera.Menu.Timelapse')
  })
})

describe('commands', () => {
  it('sends action, property and value in this order, and listings with their six parameters', async () => {
    await playbackCommand('heartbeat')
    http.reply(text('<?xml version="1.0"?>\n<DCIM>\n<file>\n<name>/SD/a.MP4</name>\n</file>\n</DCIM>'))
    expect(await listFolder('All')).toEqual([{ name: '/SD/a.MP4' }])
    expect(http.requests.map((r) => r.url.split('?')[1])).toEqual([
      'action=set&property=Playback&value=heartbeat',
      'property=All&format=all&action=dir&backward=1&from=0&count=-1',
    ])
  })

  it.each([
    ['dollar', text('0\nOK\n'), '%24SD%24Normal%24a.MP4', true],
    ['plain', text('0\nOK\n'), '%2FSD%2FNormal%2Fa.MP4', true],
    ['dollar', text('0\nBUSY\n'), '%24SD%24Normal%24a.MP4', false],
    ['dollar', text('0\nOK\n', 500), '%24SD%24Normal%24a.MP4', false],
    ['plain', text('not found', 404), '%2FSD%2FNormal%2Fa.MP4', false],
  ] as const)('deletes in the %s form: %j', async (form, reply, sent, ok) => {
    http.reply(reply)
    expect(await deleteFile('/SD/Normal/a.MP4', form)).toBe(ok)
    expect(http.requests[0].url).toContain(`action=del&property=${sent}`)
  })

  it('a listing that is no markup, or refused, rejects; a short Wi-Fi password is refused before sending', async () => {
    http.reply(text('HTTP error'))
    await expect(listFolder('Picture')).rejects.toThrow(/no root element/)
    http.reply(text('<?xml version="1.0"?>\n<DCIM>\n</DCIM>', 500))
    await expect(listFolder('Picture')).rejects.toThrow(/HTTP 500/)
    await expect(setWifiKey('1234567')).rejects.toThrow(/8 to 16/)
    expect(http.requests).toHaveLength(2)
  })

  it('builds file and stream addresses from the access point', () => {
    expect(deviceFileURL('/SD/Normal/a.MP4')).toMatch(/\/device\/SD\/Normal\/a\.MP4$/)
    expect(liveStreamURL()).toMatch(/^rtsp:\/\/[^/]+\/liveRTSP\/av4$/)
  })
})
