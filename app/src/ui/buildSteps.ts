import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint } from './afterPaint'

/**
 * A screen built in steps: what the owner needs first is drawn with the screen, and each later
 * piece one drawn frame after the one before, in a task of its own. No single task then holds the
 * first frame back, and touches are answered between the steps. Counts the steps taken so far.
 */
export function useBuildSteps(steps: number): Readonly<Ref<number>> {
  const taken = ref(0)
  let gone = false
  onMounted(async () => {
    for (let i = 1; i <= steps; i++) {
      await afterPaint()
      if (gone) return
      taken.value = i
    }
  })
  onBeforeUnmount(() => (gone = true))
  return taken
}
