import { insertMessage, openMessageDatabase, queryMessage } from '@/composables/useDB'
import { registerPhoneControl } from '@/platform/phone/controls'
import { registerLaunchStep } from './steps'

// Started, not awaited: the first screen does not wait for the engine to load. Every
// operation waits for the same opening, and a failure is logged by the opening itself.
registerLaunchStep('message database', () => {
  void openMessageDatabase()
})

// Lets tests and the dev panel store and page conversation rows without a chat server.
registerPhoneControl('dbInsertMessage', (msg: Parameters<typeof insertMessage>[0]) => insertMessage(msg))
registerPhoneControl('dbQueryMessage', (ownerId: string, offset: number, cutoff: number) => queryMessage(ownerId, offset, cutoff))
