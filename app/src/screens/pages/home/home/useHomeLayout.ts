import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { useAppStateStore, type Rect } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'

interface ListPlaces {
  spacerLarge: boolean
  spacerTop: () => number | undefined
}

/**
 * Where the home screen's floating pieces stand: the quick panel where the list's spacer makes
 * room for it (else at the top of the list), and the first-use guide over the measured controls.
 */
export function useHomeLayout(opts: {
  list: Ref<ListPlaces | undefined>
  talkButton: () => HTMLElement | undefined
  quickShown: Ref<boolean>
  messageCount: () => number
}) {
  const appState = useAppStateStore()
  const userInfo = useUserInfoStore()
  const quickTop = ref(10)
  const guideShown = ref(false)
  const guideRects = ref<Record<string, Rect>>({})

  async function placeQuickPanel(): Promise<void> {
    await nextTick()
    const list = opts.list.value
    const top = list?.spacerLarge ? list.spacerTop() : undefined
    quickTop.value = top === undefined ? 10 : Math.max(10, Math.round(top))
  }
  watch([opts.quickShown, opts.messageCount], placeQuickPanel)

  onMounted(() => {
    guideShown.value = userInfo.isFirstIn === true
    void placeQuickPanel()
    // Fonts arriving late change the height of the welcome text above the spacer.
    void document.fonts?.ready.then(placeQuickPanel)
  })

  /** The panel measured its buttons: the talk button joins them and the guide gets the whole map. */
  async function onPanelRects(): Promise<void> {
    await nextTick()
    const talk = opts.talkButton()
    if (talk) {
      const { top, bottom, left, right } = talk.getBoundingClientRect()
      appState.setElementXY('voice', { top, bottom, left, right })
    }
    guideRects.value = { ...appState.elementXY }
  }

  function guideDone(): void {
    guideShown.value = false
    userInfo.setIsFirstIn(false)
  }

  return { quickTop, guideShown, guideRects, onPanelRects, guideDone }
}
