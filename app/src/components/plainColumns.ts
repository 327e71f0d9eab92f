import type { Directive } from 'vue'

// Vant draws each picker column as a list whose items are buttons, which assistive technology
// reads as a broken list. The columns are marked as plain containers of those buttons instead.
function mark(el: HTMLElement): void {
  for (const column of el.querySelectorAll('ul.van-picker-column__wrapper')) column.setAttribute('role', 'presentation')
}

/** On a Vant picker (or date picker): its columns are containers of buttons, not lists. */
export const vPlainColumns: Directive<HTMLElement> = { mounted: mark, updated: mark }
