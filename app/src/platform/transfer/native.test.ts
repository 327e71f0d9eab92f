/*
 * Checks nativeTransfer against two fakes that share one file store: the transfer plugin reads the
 * file it uploads from there and writes the one it downloads. That makes the multipart body on its
 * way out available byte for byte, and shows which files are left behind afterwards. The tests
 * cover the form's layout, the turning of plugin errors into TransferError reasons, the filtering
 * of progress events and the clean-up after a finished or aborted transfer.
 */
import { crossed, nativeError, nativeEvents, nativePlugin } from '@/testing/nativeBridge'
import { fakeFilesystem } from '@/testing/nativeFilesystem'
import type { DownloadFileOptions, DownloadFileResult, FileTransferPlugin, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import { nativeTransfer } from './native'
import { TransferError, type TransferProgress } from './types'

const OSS = 'https://bucket.oss.example.com/'
/**
 * Pairs rather than an object, because the order of the fields is part of what the upload must
 * keep.
 */
const FIELDS = [['key', 'avatar/1.jpg'], ['policy', 'cG9saWN5'], ['OSSAccessKeyId', 'id'], ['signature', 'c2ln'], ['success_action_status', '200']] as const

/** The phone's side: a file store, and a transfer plugin that reads the file it uploads and writes the one it downloads. */
function fakeTransfer() {
  const fs = nativePlugin('Filesystem', fakeFilesystem() satisfies Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'getUri'>)
  const events = nativeEvents()
  // Bodies are recorded during the call, since the uploaded form's file is gone from the store by
  // the time a test looks.
  const sent: { body: Buffer; options: UploadFileOptions }[] = []
  const plugin = nativePlugin('FileTransfer', {
    uploadFile: vi.fn(async (options: UploadFileOptions): Promise<UploadFileResult> => {
      const body = fs.files.get(options.path) ?? Buffer.alloc(0)
      sent.push({ body, options })
      // Sent bytes equal the total, so an upload reports 100 percent before its reply arrives.
      events.emit('progress', { type: 'upload', url: options.url, bytes: body.length, contentLength: body.length, lengthComputable: true })
      return { bytesSent: body.length, responseCode: '200', response: '{"ok":true}' }
    }),
    downloadFile: vi.fn(async (options: DownloadFileOptions): Promise<DownloadFileResult> => {
      // An event for another URL comes first: a listener that does not compare URLs would report 1
      // of 9 to the wrong download.
      events.emit('progress', { type: 'download', url: 'http://other/file', bytes: 1, contentLength: 9, lengthComputable: true })
      events.emit('progress', { type: 'download', url: options.url, bytes: 5, contentLength: 10, lengthComputable: true })
      fs.put(options.path, 'video')
      return { path: options.path }
    }),
    addListener: events.addListener,
  } satisfies Pick<FileTransferPlugin, 'uploadFile' | 'downloadFile' | 'addListener'>)
  return { fs, plugin, sent, events }
}

/** The parts of a multipart body, in order, as name, file name and content. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? ''
  // latin1 maps each byte to one character and back, so binary content survives the string
  // handling; UTF-8 would replace bytes such as 0xff.
  const text = body.toString('latin1')
  expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true)
  // Splitting leaves an empty piece before the first delimiter and '--\r\n' after the last;
  // slice(1, -1) drops both. Each piece left still has a line break at either end, which slice(2,
  // -2) takes off.
  return text.split(`--${boundary}`).slice(1, -1).map((raw) => {
    // Only the first blank line ends the headers; later ones belong to the content and are joined
    // back in.
    const [head, ...rest] = raw.slice(2, -2).split('\r\n\r\n')
    return { name: /name="([^"]*)"/.exec(head)?.[1], file: /filename="([^"]*)"/.exec(head)?.[1], type: /Content-Type: (.*)/.exec(head)?.[1], content: Buffer.from(rest.join('\r\n\r\n'), 'latin1') }
  })
}

describe('native transfer', () => {
  it('uploads a form of the fields in their order and then the file, the same on both phones', async () => {
    const { sent, fs } = fakeTransfer()
    // Bytes chosen to trip text handling: 0xff is not valid UTF-8, 0x00 is a NUL, and 0x0d 0x0a
    // 0x2d 0x2d is '\r\n--', the way a delimiter line begins.
    const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff])
    const progress: TransferProgress[] = []
    const reply = await nativeTransfer.upload({
      url: OSS,
      fields: FIELDS,
      file: { blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'me.jpg' },
      headers: { 'X-Trace': 't1', 'content-type': 'text/plain' },
      onProgress: (p) => progress.push(p),
    })
    expect(reply).toEqual({ status: 200, body: { ok: true } })
    const [{ body, options }] = sent
    // The caller's lower-case 'content-type' must give way to the multipart one: without the
    // boundary in that header the body cannot be split.
    expect(options.headers).toEqual({ 'X-Trace': 't1', 'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=.+/) })
    expect(options).not.toHaveProperty('params')
    const parts = partsOf(body, options.headers?.['Content-Type'] ?? '')
    expect(parts.map((p) => p.name)).toEqual([...FIELDS.map(([k]) => k), 'file'])
    expect(parts.slice(0, -1).map((p) => p.content.toString())).toEqual(FIELDS.map(([, v]) => v))
    expect(parts.at(-1)).toMatchObject({ file: 'me.jpg', type: 'image/jpeg', content: bytes })
    expect(progress.at(-1)).toMatchObject({ percent: 100 })
    // The temporary form file may be removed after the reply has settled, so the test waits before
    // it expects an empty store.
    await crossed()
    expect(fs.files.size).toBe(0)
  })

  it('uploads a file of the phone under its own name and type, its bytes unchanged', async () => {
    const { sent, fs } = fakeTransfer()
    const wav = Buffer.from('RIFF\x00\x01\xfe\xffWAVE', 'latin1')
    const path = fs.put('file:///app/cache/rec_1.wav', wav)
    // The file comes as a bare path, so its name is the last path segment and audio/wav has to
    // follow from the .wav ending.
    await nativeTransfer.upload({ url: 'https://ai.example.com/voice', file: { path }, fileField: 'voice' })
    const [part] = partsOf(sent[0].body, sent[0].options.headers?.['Content-Type'] ?? '')
    expect(part).toMatchObject({ name: 'voice', file: 'rec_1.wav', type: 'audio/wav', content: wav })
  })

  // Both time-outs carry the same code, so the wording decides: Android has it in the message, iOS
  // in the exception of the error's data. Only the HTTP refusal brings a status.
  it.each([
    ['an HTTP refusal', () => nativeError('The server responded with an HTTP error status code.', 'OS-PLUG-FLTR-0010', { httpStatus: 403, body: '<Error/>' }), 'status', 403],
    ['no connection', () => nativeError('Failed to connect to server.', 'OS-PLUG-FLTR-0008'), 'network', undefined],
    ['an Android time-out', () => nativeError('The operation failed with an error - Read timed out', 'OS-PLUG-FLTR-0011'), 'timeout', undefined],
    ['an iOS time-out', () => nativeError('The operation failed with an error.', 'OS-PLUG-FLTR-0011', { exception: 'The request timed out.' }), 'timeout', undefined],
  ] as const)('reads %s of an upload as its failure', async (_case, failure, reason, status) => {
    fakeTransfer().plugin.uploadFile.mockRejectedValueOnce(failure())
    const run = nativeTransfer.upload({ url: OSS, file: { blob: new Blob(['x']), name: 'a.txt' } })
    // Both checks await the same promise; a second upload would succeed, as the mock rejects only
    // once.
    await expect(run).rejects.toBeInstanceOf(TransferError)
    await expect(run).rejects.toMatchObject({ reason, status })
  })

  it('fails an upload whose reply is not 2xx', async () => {
    // The plugin resolves here, so the upload itself must judge the code and turn the text '500'
    // into a number.
    fakeTransfer().plugin.uploadFile.mockResolvedValueOnce({ bytesSent: 1, responseCode: '500', response: 'oops' })
    await expect(nativeTransfer.upload({ url: OSS, file: { blob: new Blob(['x']), name: 'a' } })).rejects.toMatchObject({ reason: 'status', status: 500 })
  })

  it.each([
    ['temporary', 'file:///app/cache/FILE0001.MP4'],
    ['permanent', 'file:///app/data/FILE0001.MP4'],
  ] as const)('downloads a %s copy into its folder and reports only its own progress', async (keep, uri) => {
    const { plugin } = fakeTransfer()
    const progress: TransferProgress[] = []
    // The '../' in the name must not lead out of the folder: only FILE0001.MP4 is kept, under
    // cache or data depending on `keep`.
    const result = await nativeTransfer.download({ url: 'http://192.168.169.1/SD/FILE0001.MP4', fileName: '../FILE0001.MP4', keep, onProgress: (p) => progress.push(p) })
    expect(result).toEqual({ status: 200, path: uri, src: uri.replace('file://', 'http://localhost/_capacitor_file_') })
    expect(plugin.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://192.168.169.1/SD/FILE0001.MP4', path: uri, progress: true }))
    // Exactly one entry: 5 of 10 gives 50 percent, and the other URL's event is missing.
    expect(progress).toEqual([{ loaded: 5, total: 10, percent: 50 }])
  })

  it('ends an aborted download at once and removes the file the plugin still writes', async () => {
    const { plugin, fs } = fakeTransfer()
    let finish: (r: DownloadFileResult) => void = () => {}
    // Holds the download open until the test calls finish, and writes the file only then, like a
    // plugin that carries on after the abort.
    plugin.downloadFile.mockImplementationOnce(async (o) => new Promise((resolve) => (finish = (r) => (fs.put(o.path, 'late'), resolve(r)))))
    const stop = new AbortController()
    const run = nativeTransfer.download({ url: 'http://192.168.169.1/a.mp4', fileName: 'a.mp4', signal: stop.signal })
    // Lets the plugin call start before the abort; otherwise finish would still be the empty
    // function, and no late file would be written to test the removal.
    await crossed()
    stop.abort()
    // Rejects before finish has been called, so the abort does not wait for the plugin.
    await expect(run).rejects.toMatchObject({ reason: 'abort' })
    finish({ path: 'file:///app/cache/a.mp4' })
    // Waits twice: the late result has to arrive before the removal it sets off can run.
    await crossed()
    await crossed()
    expect(fs.files.has('file:///app/cache/a.mp4')).toBe(false)
  })
})
