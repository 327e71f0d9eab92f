import { initEnvironment } from '@/config'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import type { FakeServer } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'

export const ONLINE = { status: 1 }
export const OFFLINE = { status: 2 }

/** What every panel test starts from: a signed-in owner with car DEV-1; gives the shared fake server. */
export function preparePanel(): FakeServer {
  initEnvironment('test', 'http://sim.test')
  useAppStateStore().token = 'tok-1'
  useCarInfoStore().carInfo = { deviceNO: 'DEV-1' }
  return fakes().server
}
