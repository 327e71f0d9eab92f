// Runs on the audio rendering thread: mixes each block of the microphone down to one
// channel and hands it to the page in chunks of CHUNK frames (fewer messages than one per
// 128-frame block). "flush" sends what is left, then "flushed".

declare const sampleRate: number
declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void

const CHUNK = 4096

class CaptureProcessor extends AudioWorkletProcessor {
  private buffer = new Float32Array(CHUNK)
  private filled = 0

  constructor() {
    super()
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush') return
      this.send()
      this.port.postMessage({ flushed: true, sampleRate })
    }
  }

  private send(): void {
    if (!this.filled) return
    const chunk = this.buffer.slice(0, this.filled)
    this.port.postMessage(chunk, [chunk.buffer])
    this.filled = 0
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0]
    if (!channels || !channels.length) return true
    const frames = channels[0].length
    for (let i = 0; i < frames; i++) {
      let sum = 0
      for (let c = 0; c < channels.length; c++) sum += channels[c][i]
      this.buffer[this.filled++] = sum / channels.length
      if (this.filled === CHUNK) this.send()
    }
    return true
  }
}

registerProcessor('veltaro-capture', CaptureProcessor)
