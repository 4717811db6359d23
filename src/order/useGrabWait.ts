// The grab waits of a page that hosts grab cards (home page, grab page): the per-order
// waits the cards ask for (`orderCountDown`), and the wait overlay they show
// (`waitOrderResult`) and that ends by its own count or a refused grab (`clostCountdown`).
// The page draws <mOrderCountdown :wait_bg="wait_bg" @clostCountdown="clostCountdown" />
// and hands `inteval_time` to its cards. The timer stops when the page unloads.
import { ref } from 'vue'
import { usePageTimer } from '@/composables'
import { useGrabWaits } from './countdowns'

export function useGrabWait() {
  const { inteval_time, orderCountDown: startWait } = useGrabWaits(usePageTimer())
  const wait_bg = ref(false)

  return {
    inteval_time,
    wait_bg,
    /** A card's `orderCountDown` {id, delay_time}. */
    orderCountDown(e: { id: unknown; delay_time: unknown }): void {
      startWait(e?.id, e?.delay_time)
    },
    /** A card's `waitOrderResult`. */
    waitOrderResult(): void {
      wait_bg.value = true
    },
    /** The overlay's (or a refused grab's) `clostCountdown`. */
    clostCountdown(): void {
      wait_bg.value = false
    }
  }
}
