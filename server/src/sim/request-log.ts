export interface RequestEntry {
  method: string
  path: string
  time: number
}

const LIMIT = 2000

/** The calls the counterparts received: method, path and time only, never headers or bodies. */
export class RequestLog {
  private entries: RequestEntry[] = []

  record(method: string, url: string, time: number): void {
    const path = url.split('?', 1)[0] ?? ''
    this.entries.push({ method, path, time })
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  list(): RequestEntry[] {
    return this.entries.map((entry) => ({ ...entry }))
  }

  clear(): void {
    this.entries = []
  }
}
