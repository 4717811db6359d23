// How many cards of a long list are drawn: the first few at once, then a few more on
// each following turn of the event loop, so drawing a hundred cards never holds the
// phone's main thread long enough to miss its frames. A new list starts over.
import { ref, watch, type Ref } from 'vue'
import { usePageTimer } from '@/composables'

/** Cards drawn per turn: a screen's worth, and well under a frame budget on a slow phone. */
export const CARDS_PER_TURN = 3

export function useShownCount(list: () => readonly unknown[], perTurn = CARDS_PER_TURN): Ref<number> {
  const shown = ref(perTurn)
  const timers = usePageTimer()
  let pending: number | null = null
  let first: unknown = undefined

  function more(): void {
    pending = null
    shown.value += perTurn
    schedule()
  }

  function schedule(): void {
    if (pending !== null || shown.value >= list().length) return
    pending = timers.setTimeout(more, 0)
  }

  watch(
    () => [list(), list().length] as const,
    ([items]) => {
      // Another list (a reload, a tab change) draws from its top again; an appended page goes on.
      if (items[0] !== first) shown.value = perTurn
      first = items[0]
      schedule()
    },
    { immediate: true }
  )
  return shown
}
