import { toast } from '@/platform/ui'
import { navigateBack } from '@/router'

/** Milliseconds between the success toast and the return to the vehicle screen. */
export const RETURN_DELAY_MS = 500

/**
 * Sends an edit; on success "修改成功" and back one screen a moment later. A failure has been
 * shown by the service client and leaves the screen open.
 */
export async function saveEdit(send: () => Promise<unknown>): Promise<void> {
  try {
    await send()
  } catch {
    return
  }
  toast('修改成功', { duration: 1500 })
  setTimeout(() => navigateBack(), RETURN_DELAY_MS)
}
