import captureWorkletUrl from './capture.worklet.ts?worker&url'
import { RECORDING_SAMPLE_RATE } from './types'
import { downmix } from './pcm'

/** A running microphone capture: mono float chunks at `sampleRate`. */
export interface Capture {
  /** The rate of the captured chunks: 16000 when the browser allowed it, else the device's own. */
  readonly sampleRate: number
  readonly chunks: Float32Array[]
  /** Collects what is still in flight, then releases the microphone and the audio graph. */
  finish(): Promise<void>
  /** Releases everything at once. */
  close(): void
}

// How long `finish` waits for the worklet's last chunk; a suspended context never answers.
const FLUSH_WAIT_MS = 300
const PROCESSOR = 'veltaro-capture'

/** An AudioContext at 16000 Hz fed by the stream, or, when the browser refuses that rate, one at its own rate. */
async function openContext(stream: MediaStream): Promise<{ context: AudioContext; source: MediaStreamAudioSourceNode }> {
  const open = (options?: AudioContextOptions) => {
    const context = new AudioContext(options)
    try {
      return { context, source: context.createMediaStreamSource(stream) }
    } catch (e) {
      // Some browsers cannot feed a stream into a context of another rate.
      void context.close()
      throw e
    }
  }
  try {
    return open({ sampleRate: RECORDING_SAMPLE_RATE })
  } catch (e) {
    console.info('[recorder] no 16000 Hz audio context here, resampling instead', e)
    return open()
  }
}

interface Tap {
  node: AudioNode
  flush(): Promise<void>
}

async function workletTap(context: AudioContext, onChunk: (chunk: Float32Array) => void): Promise<Tap> {
  await context.audioWorklet.addModule(captureWorkletUrl)
  const node = new AudioWorkletNode(context, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] })
  let flushed: (() => void) | undefined
  node.port.onmessage = (event: MessageEvent) => {
    if (event.data instanceof Float32Array) onChunk(event.data)
    else if (event.data && typeof event.data === 'object' && 'flushed' in event.data) flushed?.()
  }
  return {
    node,
    flush: () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, FLUSH_WAIT_MS)
        flushed = () => {
          clearTimeout(timer)
          resolve()
        }
        node.port.postMessage('flush')
      }),
  }
}

/** For browsers without AudioWorklet: the deprecated ScriptProcessorNode does the same on the main thread. */
function scriptTap(context: AudioContext, channels: number, onChunk: (chunk: Float32Array) => void): Tap {
  const node = context.createScriptProcessor(2048, channels, 1)
  node.onaudioprocess = (event: AudioProcessingEvent) => {
    const input = event.inputBuffer
    const planes = Array.from({ length: input.numberOfChannels }, (_, c) => input.getChannelData(c))
    onChunk(downmix(planes))
    event.outputBuffer.getChannelData(0).fill(0)
  }
  return { node, flush: async () => undefined }
}

/** Opens the microphone and starts collecting its sound. */
export async function openCapture(): Promise<Capture> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia || typeof AudioContext === 'undefined') throw new Error('this browser cannot record sound')
  const stream = await media.getUserMedia({ audio: { channelCount: { ideal: 1 } }, video: false })
  const chunks: Float32Array[] = []
  let context: AudioContext | undefined
  let source: MediaStreamAudioSourceNode | undefined
  let tap: Tap | undefined
  let closed = false

  const close = (): void => {
    if (closed) return
    closed = true
    source?.disconnect()
    tap?.node.disconnect()
    stream.getTracks().forEach((t) => t.stop())
    if (context && context.state !== 'closed') void context.close().catch(() => undefined)
  }

  try {
    ;({ context, source } = await openContext(stream))
    const ctx = context
    const keep = (chunk: Float32Array) => {
      if (!closed) chunks.push(chunk)
    }
    const channels = Math.max(1, stream.getAudioTracks()[0]?.getSettings().channelCount ?? 1)
    if (ctx.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
      tap = await workletTap(ctx, keep).catch((e: unknown) => {
        console.warn('[recorder] audio worklet unavailable, using a script processor', e)
        return scriptTap(ctx, channels, keep)
      })
    } else {
      tap = scriptTap(ctx, channels, keep)
    }
    source.connect(tap.node)
    // Both taps write silence; the destination only makes the graph run.
    tap.node.connect(ctx.destination)
    // Without a user gesture yet the context stays suspended until one comes; never wait for it here.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
  } catch (e) {
    close()
    throw e
  }

  const activeTap = tap
  return {
    sampleRate: context.sampleRate,
    chunks,
    async finish() {
      if (!closed) await activeTap.flush()
      close()
    },
    close,
  }
}
