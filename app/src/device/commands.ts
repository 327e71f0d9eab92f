// Commands of the device's own Wi-Fi interface (cgi-bin/Config.cgi), sent through the device client.
import { deviceClient, successful } from '@/http'
import type { HttpResponse } from '@/platform/http'
import { deviceListingReader, type ListingReader } from '@/domain/device/listing'
import type { ListingRecord } from '@/domain/device/fileRecord'
import { deleteSucceeded, readValue } from './reply'

const CGI = 'Config.cgi'

/** A setting the device reads under `Camera.Menu.<name>` and writes under `<name>`. */
export type CameraSetting =
  | 'BootSound' | 'Timelapse' | 'Flicker' | 'EnCodingFormat' | 'FWversion' | 'ParkingSens'
  | 'GSensor' | 'VideoRes' | 'ApkGetAccLine'

export type PlaybackValue = 'enter' | 'heartbeat' | 'exit'
export type DeviceFolder = 'Picture' | 'All'
/** "0", "2" and "4" for the owner. */
export type ParkingLevel = 'OFF' | 'LEVEL2' | 'LEVEL7'

/** One command's reply as the device gave it, whatever its status. */
function rawCommand(action: string, property: string, value?: string): Promise<HttpResponse> {
  const params: Record<string, string> = { action, property }
  if (value !== undefined) params.value = value
  return deviceClient.request({ path: CGI, params })
}

/** A reply outside 200 to 299 carries no value or listing: the command fails as if no reply came. */
async function command(action: string, property: string, value?: string): Promise<HttpResponse> {
  return successful(await rawCommand(action, property, value))
}

const bodyText = (response: HttpResponse): string => (typeof response.data === 'string' ? response.data : '')

/** Asks the device (over its own Wi-Fi) to take a picture; the reply is not read. */
export function captureCommand(): Promise<unknown> {
  return command('set', 'Video', 'capture')
}

/** Album (playback) mode: enter, keep alive, leave. The reply is not read. */
export function playbackCommand(value: PlaybackValue): Promise<unknown> {
  return command('set', 'Playback', value)
}

/** Reads a camera setting; `extra` is sent as the value where the device wants one (ACC line: "YES"). */
export async function getSetting(name: CameraSetting, extra?: string): Promise<string> {
  return readValue(bodyText(await command('get', `Camera.Menu.${name}`, extra)))
}

/** The raw reply of a read, for the developer screen's log. */
export async function getSettingReply(name: CameraSetting, extra?: string): Promise<string> {
  return bodyText(await command('get', `Camera.Menu.${name}`, extra))
}

/** Writes a camera setting under its short name; the reply body is not interpreted. */
export async function setSetting(name: Exclude<CameraSetting, 'FWversion' | 'ApkGetAccLine'>, value: string): Promise<string> {
  return bodyText(await command('set', name, value))
}

/** Sets the clock from GPS time (written under its long name). */
export async function syncTimeFromGps(): Promise<string> {
  return bodyText(await command('set', 'Camera.Menu.GpsSyncTime', 'ON'))
}

/** "ON" or "OFF", or null when the device gave anything else. */
export async function bootSound(): Promise<'ON' | 'OFF' | null> {
  const value = await getSetting('BootSound')
  return value === 'ON' || value === 'OFF' ? value : null
}

/** Time-lapse counts as on unless the device says exactly "OFF". */
export async function timelapseOn(): Promise<boolean> {
  return (await getSetting('Timelapse')) !== 'OFF'
}

export function setParking(level: ParkingLevel): Promise<unknown> {
  return command('set', 'Parking', level)
}

/** Changes the access point's password; the value never reaches a log. */
export function setWifiKey(password: string): Promise<unknown> {
  if (password.length < 8 || password.length > 16) return Promise.reject(new Error('the Wi-Fi password takes 8 to 16 characters'))
  return command('set', 'Net.WIFI_AP.CryptoKey', password)
}

/**
 * A folder's listing, its entries in the device's order, read as they are asked for; rejects with
 * a ListingError for markup it cannot read, and when no reply came within `timeout` milliseconds
 * (the clients' time-out unless given).
 */
export async function readFolder(folder: DeviceFolder, timeout?: number): Promise<ListingReader> {
  const response = await deviceClient.request({
    path: CGI,
    params: { property: folder, format: 'all', action: 'dir', backward: '1', from: '0', count: '-1' },
    timeout,
  })
  return deviceListingReader(bodyText(successful(response)))
}

/** Every entry of a folder at once, as `readFolder` reads them. */
export async function listFolder(folder: DeviceFolder, timeout?: number): Promise<ListingRecord[]> {
  return (await readFolder(folder, timeout)).read(Infinity)
}

/**
 * Deletes a file. `form` "dollar" sends the path with every "/" as "$", "plain" as listed; the
 * device takes both. Resolves whether the device answered 200 with "OK" (a 404 or a 500 is a
 * refusal, not a lost reply); only a request that got no reply rejects.
 */
export async function deleteFile(path: string, form: 'dollar' | 'plain'): Promise<boolean> {
  const property = form === 'dollar' ? path.replace(/\//g, '$') : path
  return deleteSucceeded(await rawCommand('del', property))
}
