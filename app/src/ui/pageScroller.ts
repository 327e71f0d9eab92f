/**
 * The element a screen's content scrolls in: its page body. Lists measure nearness from it (a
 * distance from the viewport would be cut off at its edge) and follow its scrolling; outside a
 * page body there is none, and the viewport stands in.
 */
export const scrollerOf = (el: Element | null | undefined): HTMLElement | null => el?.closest<HTMLElement>('.page__body') ?? null
