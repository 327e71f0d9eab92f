import { describe, expect, it } from 'vitest'
import { SPACER_LARGE_PX, SPACER_SMALL_PX, spacerHeight } from './spacer'

describe('spacer above the messages', () => {
  it.each([
    [true, 1, false, SPACER_LARGE_PX],
    [true, 5, false, SPACER_LARGE_PX],
    [true, 6, false, SPACER_SMALL_PX],
    [true, 0, false, SPACER_LARGE_PX],
    [false, 1, false, SPACER_SMALL_PX],
    [true, 3, true, SPACER_SMALL_PX],
    [false, 30, true, SPACER_SMALL_PX],
  ])('panel shown %s, %i messages, scrolled to end %s: %i px', (quickPanelShown, messageCount, scrolledToEnd, px) => {
    expect(spacerHeight({ quickPanelShown, messageCount, scrolledToEnd })).toBe(px)
  })
})
