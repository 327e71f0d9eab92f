import { reactive } from 'vue'
import type { OneTapPage, OneTapTerm } from './types'

/** What the browser's stand-in for the carrier's authorisation page shows. */
export interface AuthViewState {
  open: boolean
  page: OneTapPage | null
  /** The number as carriers show it, middle digits hidden. */
  maskedNumber: string
  checked: boolean
  busy: boolean
  /** The agreement opened from the terms row, if any. */
  term: OneTapTerm | null
}

export interface AuthViewActions {
  confirm(): void
  other(): void
  dismiss(): void
  tick(checked: boolean): void
  openTerm(term: OneTapTerm): void
  closeTerm(): void
}

export function createAuthView(): AuthViewState {
  return reactive<AuthViewState>({ open: false, page: null, maskedNumber: '', checked: true, busy: false, term: null })
}

/** "13800000000" → "138****0000"; anything that is not a mobile number shows as it is. */
export function maskNumber(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
