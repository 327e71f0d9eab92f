const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss", the servers' wire format for times. */
export function formatLocalTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export const MINUTE = 60_000
