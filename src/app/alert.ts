// The new-order alert on a host page: ringtone, six long vibrations and the countdown
// that the new-order popup shows, first through the order's delay, then through the
// seconds in which it may be grabbed.
import { platform } from '@/platform'
import { bgm_close, playMusicSrc } from './audio'
import { state } from './state'
import type { OrderAlertFields } from './alertFields'
import { detached } from './detached'
import { emitAppEvent } from '@/composables/appEvents'
import { isRecord, num } from '@/utils/value'
import { topPageVm } from './pageVms'

const TICK = 1000
const VIBRATING_TICKS = 6

/** Starts an alert on `host` (the second argument is not used). */
export function playMusic(host: OrderAlertFields, _unused?: unknown): void {
  state.pushOrder = true
  // Starting the ringtone (and leaving the keep-alive track) takes the main thread for a
  // while; the rider sees the popup first, and hears it a frame later.
  platform.ui.afterNextPaint(() => {
    // Ended meanwhile, or a call is ringing or under way: the alert runs silent.
    if (state.pushOrder && !state.is_call) playMusicSrc()
  })
  acceptOrder(host)
}

/**
 * Seconds of delay before grabbing opens, for the rider identity only; whole seconds
 * (rounded up), so the popup shows the same count from the first moment as the
 * countdown that follows, and the countdown reaches 0.
 */
export function delaySeconds(order: unknown): number {
  if (state.is_dispatch || !isRecord(order)) return 0
  const d = num(order.order_delay_time)
  return d > 0 ? Math.ceil(d) : 0
}

/** The alert timer; each alert has its own, ending on the shared flags. */
export function acceptOrder(host: OrderAlertFields): void {
  let remaining = Number(state.count_time)
  let delay = delaySeconds(host?.new_order)
  let ticks = 0
  const timer = setInterval(() => {
    if (ticks < VIBRATING_TICKS && state.pushOrder) platform.device.vibrateLong()
    ticks += 1

    // A grab awaiting its result holds the alert, even past zero.
    if ((remaining < 1 || !state.pushOrder) && !state.is_wait_order) {
      clearInterval(timer)
      endAlert(host)
      return
    }
    if (state.is_call) bgm_close()
    if (delay === 0) remaining -= 1
    else delay -= 1
    host.count_time = delay === 0 ? remaining : delay
    host.wait_interval = delay !== 0
  }, TICK)
}

function endAlert(host: OrderAlertFields): void {
  if (state.is_dispatch) reloadDispatchBoard()
  host.new_order_status = false
  host.wait_interval = false
  host.new_order_num = 0
  host.new_order = {}
  host.count_time = state.count_time
  state.pushOrder = false
  emitAppEvent('pauseRemark')
  bgm_close()
}

/** The dispatcher's board, when on top, shows what became of the order. */
function reloadDispatchBoard(): void {
  const board = topPageVm('tavo_rider/dispatch/index/index')
  // Not set up yet, the board exposes nothing.
  if (!board || typeof board.getOrderList !== 'function') return
  // Whatever the board does, the alert must still end and reset its host.
  detached('getOrderList', () => board.getOrderList())
}
