import { launcher } from '@/platform/launcher'
import { system } from '@/platform/system'
import { actionSheet } from '@/platform/ui'

/** Calls a number: at once on iOS, elsewhere after the owner picks it in a sheet. */
export async function callNumber(number: string): Promise<void> {
  if (!number) return
  const { osName } = await system.getInfo()
  if (osName !== 'ios' && (await actionSheet([number])) !== 0) return
  await launcher.openUrl(`tel:${number.replace(/[^\d+]/g, '')}`)
}
