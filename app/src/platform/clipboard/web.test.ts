import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPhoneControls } from '../phone/controls'
import { webClipboard } from './web'

installPhoneControls()
const phone = (globalThis as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> }).__phone

function browserClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } })
}
function execCommand(result: boolean | Error) {
  const fn = vi.fn(() => {
    if (result instanceof Error) throw result
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true, writable: true })
  return fn
}

afterEach(() => vi.unstubAllGlobals())

describe('web clipboard', () => {
  it('uses the clipboard API when the browser allows it', async () => {
    const writeText = vi.fn(async () => {})
    browserClipboard(writeText)
    const copy = execCommand(true)
    await webClipboard.write('a b')
    expect(writeText).toHaveBeenCalledWith('a b')
    expect(copy).not.toHaveBeenCalled()
    expect(phone.clipboardText()).toBe('a b')
  })

  it('falls back to copying a selection when the API is refused, and leaves no text area behind', async () => {
    browserClipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    const copy = execCommand(true)
    await webClipboard.write('fallback')
    expect(copy).toHaveBeenCalledWith('copy')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
    expect(phone.clipboardText()).toBe('fallback')
  })

  it.each([false, new Error('unsupported')])('rejects when the fallback fails too (%s), keeping the text for the controls', async (result) => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: undefined })
    execCommand(result)
    await expect(webClipboard.write('lost?')).rejects.toThrow()
    expect(phone.clipboardText()).toBe('lost?')
  })
})
