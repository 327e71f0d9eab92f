/** Room above the messages while the quick-prompt panel floats over the top of the list. */
export const SPACER_LARGE_PX = 150
export const SPACER_SMALL_PX = 12

export interface SpacerInput {
  quickPanelShown: boolean
  /** Messages in the list. */
  messageCount: number
  /** The list has been scrolled to its end once it was taller than its view. */
  scrolledToEnd: boolean
}

/**
 * The spacer is large while the quick panel shows over a short list (at most five messages)
 * that has not been scrolled to its end yet, so the panel does not hide the first messages.
 */
export function spacerIsLarge(input: SpacerInput): boolean {
  return input.quickPanelShown && input.messageCount <= 5 && !input.scrolledToEnd
}

export function spacerHeight(input: SpacerInput): number {
  return spacerIsLarge(input) ? SPACER_LARGE_PX : SPACER_SMALL_PX
}
