import { reactive } from 'vue'
import loadingImage from '@/assets/loading.svg'

/** The single app-wide loading overlay (drawn by LoadingOverlay.vue). */
export const loadingState = reactive({
  loadingText: '',
  loadingImg: loadingImage,
  showLoading: false,
})

/** Shows the overlay; an empty text shows the image alone. */
export function loading(text = ''): void {
  loadingState.loadingText = text
  loadingState.showLoading = true
}

export function hideLoading(): void {
  loadingState.showLoading = false
  loadingState.loadingText = ''
}
