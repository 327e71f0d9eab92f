/*
 * Exercises the message link between the screen and the player page with a stub frame and
 * hand-made window messages, covering the filter on incoming calls, the replay on "ready" and the
 * detach.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlayerCall } from './protocol'
import { webPlayer } from './web'

// A frame of its own window: the test's document loads no page into a real one.
const frame = () => ({ contentWindow: { postMessage: vi.fn() } }) as unknown as HTMLIFrameElement

/**
 * `dispatchEvent` runs listeners synchronously, so results can be checked on the next line.
 */
const from = (source: unknown, data: unknown, origin = location.origin) =>
  window.dispatchEvent(new MessageEvent('message', { origin, source: source as Window, data }))

describe('the web player link', () => {
  it('takes calls only from the page of this origin in its own frame, and answers "ready" with the latest stream', () => {
    const own = frame()
    const other = frame()
    const calls: PlayerCall[] = []
    const link = webPlayer.attach(own, (c) => calls.push(c))
    const post = vi.mocked(own.contentWindow!.postMessage)
    link.show({ liveUrl: 'rtmp://live/1', cover: '' })
    // Drops the post made by `show` itself, so the later check can only be met by the answer to
    // "ready".
    post.mockClear()

    const call = { kind: 'call', method: 'changeLiveLoading', arg: true }
    // Each of these three breaks one condition: the source window, the origin, then the list of
    // known methods.
    from(other.contentWindow, call)
    from(own.contentWindow, call, 'http://elsewhere.test')
    from(own.contentWindow, { kind: 'call', method: 'eval', arg: 'x' })
    expect(calls).toEqual([])
    from(own.contentWindow, call)
    expect(calls).toEqual([{ kind: 'call', method: 'changeLiveLoading', arg: true }])

    from(own.contentWindow, { kind: 'ready' })
    expect(post).toHaveBeenCalledWith({ kind: 'liveUrlChange', liveData: { liveUrl: 'rtmp://live/1', cover: '' } }, location.origin)
    link.detach()
    from(own.contentWindow, call)
    expect(calls).toHaveLength(1)
  })
})
