// The board's three dialogs and what they send: the driver chooser (assign, reassign),
// the departure-time chooser and the confirm dialog (calls, cancel, abnormal). After a
// successful action the dialog closes, its toast shows, and the board reloads a moment
// later, as `reload` says.
import { ref, type Ref } from 'vue'
import { useExclusive, usePageTimer } from '@/composables'
import { hint } from '@/app/toast'
import { callPhone } from '@/app/phoneCall'
import { dispatch } from '@/modules/dispatch'
import {
  AFTER_ACTION,
  RELOAD_DELAY_MS,
  changedGetTime,
  hasOrderId,
  hasPhone,
  isCallType,
  lineTimes,
  type AfterAction,
  type BoardAction,
  type ConfirmContent,
  type ConfirmRequest,
  type ConfirmType,
  type Order
} from './indexRules'

/**
 * A request to open and the chooser's answer share this shape; `idx` is absent in the first and
 * present in the second.
 */
export type DriverEvent = { idx?: unknown; id?: unknown; line_id?: unknown; order_id?: unknown; is_reassignment?: unknown }
export type TimeEvent = { idx?: unknown; time?: unknown; line_id?: unknown; order_id?: unknown; index?: number }

export interface BoardDialogsOptions {
  /** The cards on screen (a new departure time changes its card in place). */
  list: Ref<Order[]>
  /** The board's part of what follows a successful action, once the delay is over. */
  reload(rule: AfterAction): void
}

export function useBoardDialogs(options: BoardDialogsOptions) {
  const { list } = options
  const timer = usePageTimer()

  // ---------------------------------------------------------------- after an action
  function afterAction(action: BoardAction): void {
    // The refs set below are declared further down; that works because this runs from the
    // handlers, after setup has finished, and not during setup itself.
    const rule = AFTER_ACTION[action]
    if (rule.hides === 'driver') edit_driver.value = true
    else is_confirm.value = true
    hint(rule.toast)
    timer.setTimeout(() => {
      if (rule.resetsOrder) order_id.value = 0
      options.reload(rule)
    }, RELOAD_DELAY_MS)
  }

  // ---------------------------------------------------------------- driver chooser
  const line_id = ref<unknown>(0)
  // Shared by the driver and time choosers: both store the card's order here on opening, and the
  // later send reads it back.
  const order_id = ref<unknown>(-1)
  const is_reassignment = ref(0)
  // The flag is inverted: true means the chooser is hidden, false that it shows. `edit_time` and
  // `is_confirm` work the same way.
  const edit_driver = ref(true)
  const driverAction = useExclusive()

  // Handles three cases by `idx`: undefined stores the order and opens the chooser, 0 closes it
  // without sending, and anything else sends `e.id` as the driver for the stored order. `Number`
  // makes "0" close as well.
  function selectDriver(e: DriverEvent): void {
    if (e.idx === undefined) {
      line_id.value = e.line_id
      order_id.value = e.order_id
      // Both 1 and "1" select reassignment; any other value is stored as 0, a first assignment.
      is_reassignment.value = Number(e.is_reassignment) === 1 ? 1 : 0
      edit_driver.value = false
      return
    }
    if (Number(e.idx) === 0) {
      edit_driver.value = true
      return
    }
    // Fixed before the request starts, so the toast and the follow-up rule match the call that was
    // made, even if the chooser is opened for another card meanwhile.
    const reassign = is_reassignment.value === 1
    void driverAction.run(async () => {
      const data = { order_id: order_id.value, driver_id: e.id }
      try {
        if (reassign) await new dispatch().reassignmentOrder(data)
        else await new dispatch().setLinDriver(data)
      } catch {
        return // the request layer has shown the server's message; the chooser stays open
      }
      afterAction(reassign ? 'reassign' : 'assign')
    })
  }

  // ---------------------------------------------------------------- time chooser
  const index = ref(-1)
  const time_list = ref<{ days: string[]; time: string[] }>({ days: [], time: [] })
  const edit_time = ref(true)
  const timeAction = useExclusive()

  function selectTime(e: TimeEvent): void {
    if (e.idx === undefined) {
      void timeAction.run(async () => {
        order_id.value = e.order_id
        // Without a position -1 is stored; `list.value[-1]` is undefined, so a later save then
        // changes no card on screen.
        index.value = e.index ?? -1
        let answer: unknown
        try {
          answer = await new dispatch().getLineTime({ id: e.line_id })
        } catch {
          return
        }
        time_list.value = lineTimes(answer)
        // Opening waits for the times, so a failed load leaves the chooser as it was.
        edit_time.value = false
      })
      return
    }
    if (Number(e.idx) === 0) {
      edit_time.value = true
      return
    }
    // Read before the request starts, so the answer is applied to the position it was sent for,
    // whatever `index` holds by then.
    const at = index.value
    const time = e.time
    void timeAction.run(async () => {
      try {
        await new dispatch().editOrderTime({ id: order_id.value, time })
      } catch {
        return // the chooser stays open
      }
      // The list may have become shorter during the request, so the card is looked up again. A
      // copy with the new `get_time` replaces it, and its other fields carry over.
      const card = list.value[at]
      if (card) list.value[at] = { ...card, get_time: changedGetTime(card.get_time, time) }
      hint('修改成功~')
      edit_time.value = true
    })
  }

  // ---------------------------------------------------------------- confirm dialog
  const is_confirm = ref(true)
  const is_confirm_title = ref('')
  const is_confirm_content = ref<ConfirmContent>({})
  const is_confirm_type = ref<ConfirmType | null>(null)
  const confirmAction = useExclusive()

  function isConfirm(e: ConfirmRequest): void {
    is_confirm_title.value = e.title
    is_confirm_content.value = e.is_confirm_content
    is_confirm_type.value = e.type
    is_confirm.value = false
  }

  function confirmAnswer(e: { idx: 0 | 1 }): void {
    if (e.idx === 0) {
      is_confirm.value = true
      return
    }
    const type = is_confirm_type.value
    const content = is_confirm_content.value
    // A call sends no request and skips `afterAction`, so no reload follows: the dialog closes,
    // then the phone call starts. Without a usable number the toast shows and the dialog stays
    // open.
    if (isCallType(type)) {
      if (!hasPhone(content.tel)) return hint('电话不存在')
      is_confirm.value = true
      callPhone(content.tel)
      return
    }
    if (type === 3) {
      if (!hasOrderId(content.id)) return hint('订单id不能为空~')
      void confirmAction.run(async () => {
        try {
          await new dispatch().cancelOrder({ id: content.id })
        } catch {
          return // the dialog stays
        }
        afterAction('cancel')
      })
      return
    }
    if (type === 4) {
      void confirmAction.run(async () => {
        try {
          await new dispatch().handleAbnormalOrders({ order_id: content.id })
        } catch {
          return
        }
        afterAction('abnormal')
      })
    }
  }

  // `index`, `is_reassignment`, `is_confirm_content` and `is_confirm_type` are not returned, so
  // they change through the handlers above alone.
  return {
    line_id,
    order_id,
    edit_driver,
    driverBusy: driverAction.busy,
    selectDriver,
    time_list,
    edit_time,
    timeBusy: timeAction.busy,
    selectTime,
    is_confirm,
    is_confirm_title,
    confirmBusy: confirmAction.busy,
    isConfirm,
    confirmAnswer
  }
}
