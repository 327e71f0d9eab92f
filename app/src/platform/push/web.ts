import { createApp } from 'vue'
import { settings } from '@/config/settings'
import { registerPhoneControl } from '../phone/controls'
import { BANNER_MS, bannerState, type BannerNote } from './banner'
import type { PushMessage, PushService } from './types'

const handlers = new Set<(message: PushMessage) => void>()
const emit = (message: PushMessage): void => handlers.forEach((h) => h(message))

// A tapped notification can also come from the phone controls:
// __phone.tapPush(payload, { fromLaunch }) — fromLaunch is informational, the app itself
// knows whether its welcome screen is still routing.
registerPhoneControl('tapPush', (payload: Record<string, unknown>) => emit({ type: 'click', payload }))
registerPhoneControl('receivePush', (payload: Record<string, unknown>) => emit({ type: 'receive', payload }))

const CLIENT_ID_KEY = 'pushClientId'

/** Where the browser build's push channel lives (the simulator); absent in builds without one. */
function channelBase(): string {
  const value = settings.build.pushChannelURL
  return typeof value === 'string' ? value : ''
}

let nextKey = 1
let mounted = false

function dismiss(note: BannerNote): void {
  const i = bannerState.notes.indexOf(note)
  if (i >= 0) bannerState.notes.splice(i, 1)
}

async function showBanner(note: Omit<BannerNote, 'key'>): Promise<void> {
  if (!mounted) {
    mounted = true
    const { default: PushBanner } = await import('./PushBanner.vue')
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp(PushBanner, {
      onTap: (n: BannerNote) => {
        dismiss(n)
        emit({ type: 'click', payload: n.payload })
      },
      onDismiss: dismiss,
    }).mount(host)
  }
  const shown: BannerNote = { ...note, key: nextKey++ }
  bannerState.notes.unshift(shown)
  bannerState.notes.splice(3)
  setTimeout(() => dismiss(shown), BANNER_MS)
}

/** A notification frame of the channel; anything malformed is passed over. */
export function readNote(data: string): Omit<BannerNote, 'key'> | null {
  try {
    const note = JSON.parse(data) as Partial<BannerNote>
    if (!note || typeof note.payload !== 'object' || note.payload === null) return null
    return { title: String(note.title ?? ''), content: String(note.content ?? ''), payload: note.payload }
  } catch {
    return null
  }
}

let listening: EventSource | null = null

/** Listens on the channel for this client id; the browser reconnects the stream by itself. */
function listen(cid: string): void {
  const base = channelBase()
  if (!base || listening || typeof EventSource === 'undefined') return
  listening = new EventSource(`${base}/events?cid=${encodeURIComponent(cid)}`)
  listening.addEventListener('push', (e) => {
    const note = readNote((e as MessageEvent<string>).data)
    if (!note) return console.warn('[push] passing over a malformed notification')
    emit({ type: 'receive', payload: note.payload })
    void showBanner(note)
  })
}

async function clientId(): Promise<string> {
  let id = localStorage.getItem(CLIENT_ID_KEY)
  if (!id) {
    id = `web-${crypto.randomUUID()}`
    localStorage.setItem(CLIENT_ID_KEY, id)
  }
  return id
}

// The dev panel's button: the simulator stores a collision for the owner of this client id and pushes it.
registerPhoneControl('pushWarning', async (warningType: number = 1) => {
  const base = channelBase()
  if (!base) throw new Error('this build has no push channel')
  const res = await fetch(base, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cid: await clientId(), warningType }),
  })
  const reply = (await res.json()) as Record<string, unknown>
  if (!res.ok) throw new Error(String(reply.error ?? res.status))
  return reply
})

export const webPush: PushService = {
  async getClientId() {
    const id = await clientId()
    listen(id)
    return id
  },
  onMessage(handler) {
    handlers.add(handler)
  },
}
