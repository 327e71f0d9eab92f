import { standIn } from '@/platform/runtime'
import { album } from '@/platform/album'
import { appService } from '@/platform/app'
import { audio } from '@/platform/audio'
import { bluetooth } from '@/platform/bluetooth'
import { camera } from '@/platform/camera'
import { clipboard } from '@/platform/clipboard'
import { files } from '@/platform/files'
import { haptics } from '@/platform/haptics'
import { http } from '@/platform/http'
import { launcher } from '@/platform/launcher'
import { phoneLocation } from '@/platform/location'
import { network } from '@/platform/network'
import { oneTap } from '@/platform/oneTap'
import { orientation } from '@/platform/orientation'
import { permissions } from '@/platform/permissions'
import { player } from '@/platform/player'
import { push } from '@/platform/push'
import { recorder } from '@/platform/recorder'
import { scanner } from '@/platform/scanner'
import { secure } from '@/platform/secure'
import { sockets } from '@/platform/socket'
import { splash } from '@/platform/splash'
import { sqlite } from '@/platform/sqlite'
import { keyValue } from '@/platform/storage'
import { system } from '@/platform/system'
import { transfer } from '@/platform/transfer'
import { ui } from '@/platform/ui'
import { video } from '@/platform/video'
import { wechat } from '@/platform/wechat'
import { wifi } from '@/platform/wifi'
import type { Move } from '@/router/stack'
import { createFakeServer } from './fakeHttp'
import { createFakeStore } from './fakeStorage'
import { fakeTransfer, fakeSqlite } from './fakes/data'
import { fakeApp, fakeClipboard, fakeFiles, fakeHaptics, fakeLauncher, fakeLocation, fakeNetwork, fakeScanner, fakeSplash, fakeSystem, fakeWeChat } from './fakes/device'
import { fakeAlbum, fakeAudio, fakeCamera, fakeOrientation, fakePlayer, fakeVideo } from './fakes/media'
import { fakeBluetooth, fakeWifi } from './fakes/radios'
import { fakeOneTap, fakePermissions, fakePush, fakeRecorder, fakeSockets, fakeUi } from './fakes/services'

function freshFakes() {
  return {
    album: fakeAlbum(),
    app: fakeApp(),
    audio: fakeAudio(),
    bluetooth: fakeBluetooth(),
    camera: fakeCamera(),
    clipboard: fakeClipboard(),
    files: fakeFiles(),
    haptics: fakeHaptics(),
    server: createFakeServer(),
    launcher: fakeLauncher(),
    location: fakeLocation(),
    network: fakeNetwork(),
    oneTap: fakeOneTap(),
    orientation: fakeOrientation(),
    permissions: fakePermissions(),
    player: fakePlayer(),
    push: fakePush(),
    recorder: fakeRecorder(),
    scanner: fakeScanner(),
    secure: createFakeStore(),
    sockets: fakeSockets(),
    splash: fakeSplash(),
    sqlite: fakeSqlite(),
    storage: createFakeStore(),
    system: fakeSystem(),
    transfer: fakeTransfer(),
    ui: fakeUi(),
    video: fakeVideo(),
    wechat: fakeWeChat(),
    wifi: fakeWifi(),
    /** Screens the HTTP clients sent the user to (the quick-login screen). */
    redirects: [] as string[],
    /** Every screen the app opened, redirected to or relaunched, as the caller wrote the route. */
    moves: [] as { move: Move; url: string }[],
  }
}

export type Fakes = ReturnType<typeof freshFakes>

let current: Fakes | null = null

/** The fakes of the running test; the setup file puts fresh ones in place before each test. */
export function fakes(): Fakes {
  if (!current) throw new Error('no fakes installed')
  return current
}

/** Puts a fresh fake behind every platform service and returns them. */
export function installFakes(): Fakes {
  const next = freshFakes()
  standIn(album, next.album)
  standIn(appService, next.app)
  standIn(audio, next.audio)
  standIn(bluetooth, next.bluetooth)
  standIn(camera, next.camera)
  standIn(clipboard, next.clipboard)
  standIn(files, next.files)
  standIn(haptics, next.haptics)
  standIn(http, next.server)
  standIn(launcher, next.launcher)
  standIn(network, next.network)
  standIn(phoneLocation, next.location)
  standIn(oneTap, next.oneTap)
  standIn(orientation, next.orientation)
  standIn(permissions, next.permissions)
  standIn(player, next.player)
  standIn(push, next.push)
  standIn(recorder, next.recorder)
  standIn(scanner, next.scanner)
  standIn(secure, next.secure)
  standIn(sockets, next.sockets)
  standIn(splash, next.splash)
  standIn(sqlite, next.sqlite)
  standIn(keyValue, next.storage)
  standIn(system, next.system)
  standIn(transfer, next.transfer)
  standIn(ui, next.ui)
  standIn(video, next.video)
  standIn(wechat, next.wechat)
  standIn(wifi, next.wifi)
  current = next
  return next
}
