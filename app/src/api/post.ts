import { appClient } from '@/http'

/** A call of the main server with a form body. */
export const post = <T>(path: string, data?: Record<string, unknown>): Promise<T> => appClient.request<T>({ path, data })

/** A call of the main server about one device, by its number, with further fields. */
export const byDevice = <T>(path: string, deviceNo: string, more: Record<string, unknown> = {}): Promise<T> =>
  post<T>(path, { deviceNo, ...more })
