import { watch } from 'vue'
import { registerPhoneControl } from '@/platform/phone/controls'
import { isNative } from '@/platform/runtime'
import { onFirstScreen } from '@/router/stack'
import { useAppStateStore } from '@/stores/appState'
import { registerLaunchStep } from './steps'

/** Milliseconds between the first screen's render and the loading of the database engine. */
export const DATABASE_AFTER_FIRST_SCREEN = 1000

const database = () => import('@/composables/useDB')

/**
 * Calls `open` when the database is first wanted, never before the first screen is up. In the
 * phone's shells the engine is a plugin already on the phone: it opens a second after the first
 * screen. In a browser it is a worker and a WebAssembly build, half a megabyte to fetch, that
 * only a logged-in owner's screens use: it loads once there is a login token, at once for an
 * owner who was logged in (while the welcome screen holds), else when a login gives one, and
 * never for an owner who stays on the welcome and login screens.
 */
export function whenDatabaseWanted(open: () => void): void {
  onFirstScreen(() => {
    if (isNative()) {
      setTimeout(open, DATABASE_AFTER_FIRST_SCREEN)
      return
    }
    const appState = useAppStateStore()
    if (appState.token) return open()
    const stop = watch(
      () => appState.token,
      (token) => {
        if (!token) return
        stop()
        open()
      },
    )
  })
}

// An operation asked for sooner opens the database itself and waits for that opening, which
// this step then finds done. A failure is logged by the opening itself.
registerLaunchStep('message database', () => {
  whenDatabaseWanted(() => void database().then((db) => db.openMessageDatabase()))
})

type Db = Awaited<ReturnType<typeof database>>

// Lets tests and the dev panel store and page conversation rows without a chat server.
registerPhoneControl('dbInsertMessage', async (msg: Parameters<Db['insertMessage']>[0]) => (await database()).insertMessage(msg))
registerPhoneControl('dbQueryMessage', async (ownerId: string, offset: number, cutoff: number) => (await database()).queryMessage(ownerId, offset, cutoff))
