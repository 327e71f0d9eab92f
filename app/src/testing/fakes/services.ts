// Fakes of the phone services that carry state or events: contract shape plus test controls.
import type { OneTapPage, OneTapPair } from '@/platform/oneTap'
import type { PermissionLists } from '@/platform/permissions'
import type { PushMessage } from '@/platform/push'
import type { RecordedFile } from '@/platform/recorder'
import type { SocketHandle, SocketListeners } from '@/platform/socket'
import type { DialogOptions, ToastOptions } from '@/platform/ui'

export function fakeOneTap() {
  return {
    provider: 'univerify',
    calls: [] as string[],
    pages: [] as OneTapPage[],
    /** Why pre-login fails; null lets it succeed. */
    preLoginFailure: null as Error | null,
    /** What login gives: a token pair, or an error to throw. */
    result: { access_token: 'at', openid: 'oid' } as OneTapPair | Error,
    /** Makes the next pre-login wait until the test calls `settlePreLogin`. */
    holdNextPreLogin: false,
    settlePreLogin: (_failure: Error | null): void => {},
    async preLogin() {
      this.calls.push('preLogin')
      if (this.holdNextPreLogin) {
        this.holdNextPreLogin = false
        await new Promise<void>((ok, no) => (this.settlePreLogin = (failure) => (failure ? no(failure) : ok())))
      }
      if (this.preLoginFailure) throw this.preLoginFailure
    },
    async login(page: OneTapPage) {
      this.calls.push('login')
      this.pages.push(page)
      if (this.result instanceof Error) throw this.result
      return this.result
    },
    async close() {
      this.calls.push('close')
    },
  }
}

export function fakePermissions() {
  return {
    asked: [] as string[][],
    /** The answer to the next requests; null grants everything asked. */
    answer: null as PermissionLists | Error | null,
    settingsOpened: 0,
    async request(names: string[]) {
      this.asked.push(names)
      if (this.answer instanceof Error) throw this.answer
      return this.answer ?? { granted: names, denied: [], deniedForever: [] }
    },
    async openAppSettings() {
      this.settingsOpened++
    },
  }
}

export function fakePush() {
  const handlers: ((message: PushMessage) => void)[] = []
  return {
    clientId: 'cid-test',
    async getClientId() {
      return this.clientId
    },
    onMessage: (handler: (message: PushMessage) => void) => void handlers.push(handler),
    /** A notification arrives (type "receive") or is tapped (type "click"). */
    deliver: (message: PushMessage) => handlers.forEach((h) => h(message)),
  }
}

export function fakeRecorder() {
  return {
    recording: false,
    files: new Set<string>(),
    /** What the next stop gives. */
    next: { path: '/rec/1.wav', name: '1.wav', durationMs: 2000 } as RecordedFile,
    async start() {
      this.recording = true
    },
    async stop() {
      this.recording = false
      this.files.add(this.next.path)
      return this.next
    },
    async cancel() {
      this.recording = false
    },
    async discard(path: string) {
      this.files.delete(path)
    },
    async exists(path: string) {
      return this.files.has(path)
    },
    async move(from: string, to: string) {
      if (!this.files.delete(from)) throw new Error(`no file ${from}`)
      this.files.add(to)
    },
  }
}

export interface FakeSocket extends SocketHandle {
  url: string
  listeners: SocketListeners
  sent: string[]
  closed: boolean
}

export function fakeSockets() {
  return {
    opened: [] as FakeSocket[],
    open(url: string, listeners: SocketListeners): SocketHandle {
      const socket: FakeSocket = {
        url,
        listeners,
        sent: [],
        closed: false,
        send: (text) => void socket.sent.push(text),
        close: () => void (socket.closed = true),
      }
      this.opened.push(socket)
      return socket
    },
  }
}

export interface FakeDialog extends DialogOptions {
  /** Settles a dialog that waits for the test. */
  answer(confirmed: boolean): void
}

export function fakeUi() {
  return {
    toasts: [] as string[],
    toastOptions: [] as (ToastOptions | undefined)[],
    dialogs: [] as FakeDialog[],
    /** How dialogs answer at once; null leaves each open until the test answers it. */
    dialogAnswer: true as boolean | null,
    toast(text: string, options?: ToastOptions) {
      this.toasts.push(text)
      this.toastOptions.push(options)
    },
    dialog(options: DialogOptions) {
      return new Promise<boolean>((answer) => {
        this.dialogs.push({ ...options, answer })
        if (this.dialogAnswer !== null) answer(this.dialogAnswer)
      })
    },
  }
}
