import { reactive } from 'vue'
import loadingImage from '@/assets/loading.svg'

/** The single app-wide loading overlay (drawn by LoadingOverlay.vue). */
export const loadingState = reactive({
  loadingText: '',
  loadingImg: loadingImage,
  showLoading: false,
  /** Where the box stands: in the middle, or low on the screen (above the bottom's own marks). */
  loadingPlace: 'middle' as LoadingPlace,
})

/**
 * "low" is for a screen whose middle holds the text the wait is about (the welcome picture's
 * slogan, the upgrade's step list): the mask still covers everything, the box leaves that text readable.
 */
export type LoadingPlace = 'middle' | 'low'

/** Shows the overlay; an empty text shows the image alone. */
export function loading(text = '', options: { place?: LoadingPlace } = {}): void {
  loadingState.loadingText = text
  loadingState.loadingPlace = options.place ?? 'middle'
  loadingState.showLoading = true
}

export function hideLoading(): void {
  loadingState.showLoading = false
  loadingState.loadingText = ''
  loadingState.loadingPlace = 'middle'
}
