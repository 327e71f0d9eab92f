import { registerPhoneControl } from '@/platform/phone/controls'
import { onFirstScreen } from '@/router/stack'
import { registerLaunchStep } from './steps'

/** Milliseconds between the first screen's render and the loading of the database engine. */
export const DATABASE_AFTER_FIRST_SCREEN = 1000

const database = () => import('@/composables/useDB')

// The engine (in the browser a worker and its WebAssembly build) loads once the first screen
// is up, so that none of its bytes or work stand before it. An operation asked for sooner opens
// the database itself and waits for that opening, which this step then finds done. A failure
// is logged by the opening itself.
registerLaunchStep('message database', () => {
  onFirstScreen(() => {
    setTimeout(() => void database().then((db) => db.openMessageDatabase()), DATABASE_AFTER_FIRST_SCREEN)
  })
})

type Db = Awaited<ReturnType<typeof database>>

// Lets tests and the dev panel store and page conversation rows without a chat server.
registerPhoneControl('dbInsertMessage', async (msg: Parameters<Db['insertMessage']>[0]) => (await database()).insertMessage(msg))
registerPhoneControl('dbQueryMessage', async (ownerId: string, offset: number, cutoff: number) => (await database()).queryMessage(ownerId, offset, cutoff))
