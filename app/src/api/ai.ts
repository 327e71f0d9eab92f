import { post } from './post'
import type { Open } from './types'

/** Reply of the recognition call; "无" in the four vehicle fields means none. */
export interface Recognition extends Open {
  userMessage?: string
  vehicleModel?: string
  vehicleMileage?: string
  vehicleDate?: string
  vehiclePlate?: string
}

/** Splits a recording (by its uploaded file name) or a typed sentence into vehicle fields. */
export function fileRecogn(input: { voiceName: string } | { msgText: string }): Promise<Recognition | null> {
  const data = 'voiceName' in input ? { voiceName: input.voiceName } : { msgText: input.msgText }
  return post('ai/fileRecogn', data)
}
