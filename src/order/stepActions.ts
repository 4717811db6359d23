// The step buttons of the in-progress cards, for both skins: arrive (status 7), pick up
// or start (status 3), complete (status 4). One step is one riderUpdateOrder call;
// around it the rider confirms, pays a cash deposit, prices a photo order, confirms
// cash was taken and (skin 2) enters a code the server asks for.
import { platform } from '@/platform'
import { state } from '@/app/state'
import { showModal } from '@/app/modal'
import { hint as toast } from '@/app/toast'
import { sendWs } from '@/app/socket'
import { errLogResord } from '@/modules/errorLog'
import { getRiderLocation } from '@/modules/position'
import type { OrderCardEvents } from '@/composables/appEvents'
import { home } from '@/modules/home'
import { hint } from '@/modules/hint'
import type { PageTimer } from '@/composables'
import { isOn, isRecord, num, numberOf, text, above0 } from '@/utils/value'
import { isCashOrder, isMerchantOrder, isPictureOrder, lineOf, type order_record } from './orderRecord'
import { acceptOrderText } from './socketTexts'

// ---------------------------------------------------------------- texts

export const STEP_ARRIVE = 2
export const STEP_PICK_UP = 0
export const STEP_COMPLETE = 1

const ARRIVE_TYPE = ['确认到店', '确认到店', '到达服务点', '到达服务点']
const CONFIRM_TYPE = ['确认取件', '确认购买', '确认服务', '确认驾驶', '确认服务', '确认取货', '确认服务', '确认驾驶', '开始车检']
const START_QUESTION = [
  '是否确认已取到件？',
  '是否确认已完成购买？',
  '是否确认开始服务？',
  '是否确认开始驾驶？',
  '',
  '是否确认已取到货？',
  '是否确认开始服务？',
  '是否确认开始驾驶？',
  '是否确认开始服务？'
]
const SUCCESS_TYPE = ['完成收件', '完成购买', '完成服务', '完成驾驶', '确认完成', '确认送达', '确认完成', '确认完成', '确认完成']

/** Shops and purchases are "到店"; every other line arrives at a service point. */
function arrivesAtShop(orderType: unknown): boolean {
  const line = lineOf(orderType)
  return line === 0 || line === 1
}

/** A line code for the per-type tables; a code outside them reads like 0. */
function lineIndex(orderType: unknown): number {
  return lineOf(orderType) ?? 0
}

/** The arrive button's text, also its success toast. */
export function arriveText(orderType: unknown): string {
  const line = lineOf(orderType)
  return (line !== null && ARRIVE_TYPE[line]) || '到达服务点'
}

/** The pick-up (or start) button's text, also its success toast. */
export function confirmText(orderType: unknown): string {
  return CONFIRM_TYPE[lineIndex(orderType)]
}

/** The step button of a card in `status`; "" for a status without a step. */
export function stepButtonText(status: unknown, orderType: unknown): string {
  const s = num(status)
  if (s === 7) return arriveText(orderType)
  if (s === 3) return confirmText(orderType)
  if (s === 4) return '确认完成'
  return ''
}

/** The question asked before the step of a card in `status`; null for a status without a step. */
export function stepQuestion(status: unknown, orderType: unknown): string | null {
  const s = num(status)
  if (s === 7) return arrivesAtShop(orderType) ? '是否确认已到店？' : '是否确认已到达服务点？'
  if (s === 3) return START_QUESTION[lineIndex(orderType)] || '是否确认开始服务？'
  if (s === 4) return '是否确认已完成订单？'
  return null
}

/** The loading title while a step is sent (`step_loading`). */
export function stepLoadingTitle(stepType: unknown, orderType: unknown): string {
  const t = num(stepType)
  if (t === STEP_ARRIVE) return arrivesAtShop(orderType) ? '到店中' : '到达服务点中'
  if (t === STEP_COMPLETE) return '完成中'
  return '确认中'
}

/** The toast after a successful step. */
export function stepSuccessText(stepType: unknown, orderType: unknown): string {
  const t = num(stepType)
  if (t === STEP_ARRIVE) return arriveText(orderType)
  if (t === STEP_PICK_UP) return confirmText(orderType)
  return SUCCESS_TYPE[lineIndex(orderType)]
}

// ---------------------------------------------------------------- skin-1 code inputs

/** Status 3: the pick-up code input, on own (not merchant) deliveries when the settings ask for it. */
export function pickCodeInputShown(order: order_record, getcode_switch: unknown): boolean {
  return num(order.status) === 3 && lineOf(order.order_type) === 0 && !isMerchantOrder(order) && above0(getcode_switch)
}

/** Status 4: the completion code input, on lines 0, 1, 2 and 6. */
export function endCodeInputShown(order: order_record, endcode_switch: unknown): boolean {
  const line = lineOf(order.order_type)
  return num(order.status) === 4 && (line === 0 || line === 1 || line === 2 || line === 6) && above0(endcode_switch)
}

/** Status 4: the "补发完成码" button, on lines 0, 1 and 2. */
export function resendButtonShown(order: order_record, endcode_switch: unknown): boolean {
  const line = lineOf(order.order_type)
  return num(order.status) === 4 && (line === 0 || line === 1 || line === 2) && above0(endcode_switch)
}

export interface CodeSwitches {
  getcode_switch: unknown
  endcode_switch: unknown
}

/**
 * Copies the two code switches into `target` once the settings have arrived (they may
 * still be loading when the list is created). Looks every 100 ms; the returned function
 * stops looking, and the timers' owner stops it too.
 */
export function pollCodeSwitches(timers: PageTimer, target: CodeSwitches): () => void {
  const ready = () => {
    const settings = state.syStem
    if (!isRecord(settings) || text(settings.rider_program_font) === '') return false
    target.getcode_switch = settings.getcode_switch
    target.endcode_switch = settings.endcode_switch
    return true
  }
  if (ready()) return () => {}
  const handle = timers.setInterval(() => {
    if (ready()) timers.clear(handle)
  }, 100)
  return () => timers.clear(handle)
}

// ---------------------------------------------------------------- the card list's fields

/** A photo order's priced address: the server's answer with the address item added. */
export interface PricedAddress {
  price?: unknown
  distance?: unknown
  address: Record<string, unknown>
  [key: string]: unknown
}

/** The step held while the skin-2 code popup is open. */
export interface CurrentOrderMsg {
  id: unknown
  type: number
  order_type: unknown
  index: number
  order_status: number
}

export interface StepFields {
  is_loading: boolean
  /** Skin 2: taps counted while busy. */
  confirm_num: number
  /** Order id -> the code to send with that order's step (both skins keep codes per order). */
  goods_code: Record<string, string>
  /** Order id -> pick-up photo addresses, comma-joined. */
  goods_imgs: Record<string, string>
  /** Order id -> completion photo addresses, comma-joined. */
  end_imgs: Record<string, string>
  /** Record id -> the priced address of a photo order. */
  list_price: Record<string, PricedAddress>
  /** Skin 2: the code popup is shown, with this phone. */
  is_write_code: boolean
  write_code_phone: string
  current_order_msg: CurrentOrderMsg | null
}

export function createStepFields(): StepFields {
  return {
    is_loading: false,
    confirm_num: 0,
    goods_code: {},
    goods_imgs: {},
    end_imgs: {},
    list_price: {},
    is_write_code: false,
    write_code_phone: '',
    current_order_msg: null
  }
}

// ---------------------------------------------------------------- the actions

/** What a step button carries. */
export interface StepButton {
  /** The order's status. */
  status: unknown
  /** Its `order_type`. */
  type: unknown
  /** The card's position in the list. */
  index: number
  /** The record's `order_id`. */
  id: unknown
  /** The step type. */
  idx: unknown
}

/** The code popup's answer. */
export type CodeAnswer = { type: 1 } | { type: 2; content: string; order_id: unknown; order_status: unknown }

/** An uploader's report. */
export interface PhotoReport {
  imgs: string
  type?: unknown
  order_id: unknown
}

type StepEvents = Pick<OrderCardEvents, 'robOrderSuccess' | 'ajaxEditData'>

export interface StepHost {
  skin: 1 | 2
  /** The card list's fields (reactive in the component). */
  fields: StepFields
  /** The cards, in the host's order. */
  orders(): order_record[]
  emit<K extends keyof StepEvents>(name: K, payload: StepEvents[K]): void
}

/**
 * A step's after-effects (its success toast, the unlock, the indicator's late hide) run on
 * plain timers, not the list's: a success makes the host reload, which may take the list
 * away before they are due. When they come, the toast still shows; an unlock or hide for
 * a list that has gone changes nothing anyone sees.
 */
function later(fn: () => void, ms: number): void {
  globalThis.setTimeout(fn, ms)
}

/** Taps on a busy skin-2 button before one goes through again. */
const SKIN2_TAPS_THROUGH = 5

function keyOf(id: unknown): string {
  return text(id)
}

export function createStepActions(host: StepHost) {
  const f = host.fields
  const api = new home()
  // A server call or payment of a step is awaiting its answer. Unlike `is_loading`,
  // nothing gets past it, so a step (or a payment) is never sent twice at once.
  let inFlight = false

  function orderOf(step: CurrentOrderMsg): order_record {
    const list = host.orders()
    const atIndex = Array.isArray(list) ? list[step.index] : undefined
    if (isRecord(atIndex) && keyOf(atIndex.order_id) === keyOf(step.id)) return atIndex
    const found = Array.isArray(list) ? list.find((o) => isRecord(o) && keyOf(o.order_id) === keyOf(step.id)) : undefined
    return isRecord(found) ? found : {}
  }

  function stepOf(btn: StepButton): CurrentOrderMsg {
    return { id: btn.id, type: num(btn.idx), order_type: btn.type, index: num(btn.index), order_status: num(btn.status) }
  }

  function unlock(): void {
    f.is_loading = false
  }

  async function call<T>(fn: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    inFlight = true
    try {
      return { ok: true, value: await fn() }
    } catch {
      return { ok: false }
    } finally {
      inFlight = false
    }
  }

  /** `confirmGoods`: a tap on a step button. */
  async function confirmGoods(btn: StepButton): Promise<void> {
    if (inFlight) return
    if (f.is_loading) {
      if (host.skin === 1) return
      f.confirm_num += 1
      if (f.confirm_num < SKIN2_TAPS_THROUGH) return
    }
    f.confirm_num = 0
    f.is_loading = true
    const step = stepOf(btn)
    if (host.skin === 2) {
      f.current_order_msg = step
      if (step.order_status === 3 || step.order_status === 4) return checkCode(step)
    }
    return confirmOrderTip(step)
  }

  /** Skin 2: asks whether the step needs a code, and opens the popup when it does. */
  async function checkCode(step: CurrentOrderMsg): Promise<void> {
    const answer = await call(() =>
      api.orderIsWriteCode({ id: step.id, type: step.order_status === 3 ? 1 : 2, code: f.goods_code[keyOf(step.id)] ?? '' })
    )
    if (!answer.ok) return unlock()
    const status = isRecord(answer.value) ? numberOf(answer.value.status) : undefined
    if (status === 1) {
      // The rider may read the code elsewhere; the skin-2 home must not reload under the popup.
      state.is_upload_imgimg = true
      f.write_code_phone = step.order_status === 3 ? '' : text(orderOf(step).end_phone)
      f.is_write_code = true
      return unlock()
    }
    if (status === 0 || status === 2) return confirmOrderTip(step)
    unlock()
  }

  /** `confirmCode`: the code popup's answer. */
  async function confirmCode(answer: CodeAnswer): Promise<void> {
    if (num(answer.type) !== 2 || !('content' in answer)) {
      unlock()
      state.is_upload_imgimg = false
      f.write_code_phone = ''
      f.is_write_code = false
      return
    }
    if (inFlight) return
    // The step goes on from here, so the lock stays until it settles.
    f.is_loading = true
    const checked = await call(() =>
      api.orderIsWriteCode({ id: answer.order_id, type: num(answer.order_status) === 3 ? 1 : 2, code: answer.content })
    )
    const status = checked.ok && isRecord(checked.value) ? numberOf(checked.value.status) : undefined
    if (status !== 2) return unlock()
    state.is_upload_imgimg = false
    f.goods_code[keyOf(answer.order_id)] = text(answer.content)
    f.is_write_code = false
    const step = f.current_order_msg
    if (!step || keyOf(step.id) !== keyOf(answer.order_id)) return unlock()
    return confirmOrderTip(step)
  }

  async function ask(content: string, cancelText: string, confirmText: string): Promise<boolean> {
    try {
      await showModal({ title: '温馨提示', content, cancelText, confirmText })
      return true
    } catch {
      return false
    }
  }

  /** `confirmOrderTip`: the deposit, the question, photos, photo-order address and cash question. */
  async function confirmOrderTip(step: CurrentOrderMsg): Promise<void> {
    const order = orderOf(step)
    const status = step.order_status
    if (status === 3 && isOn(order.is_cash_deposit) && !isOn(order.is_pay_cash_deposit)) return payDeposit(step, order)
    const question = stepQuestion(status, step.order_type)
    if (question === null) return unlock()
    if (isOn(state.syStem?.order_popup_switch) && !(await ask(question, '取消', '确认'))) return unlock()

    let goods_img = ''
    let end_img = ''
    let address: Record<string, unknown> = {}
    if (status === 3 || status === 4) {
      const key = keyOf(step.id)
      if (step.type === STEP_PICK_UP) goods_img = f.goods_imgs[key] ?? ''
      if (step.type === STEP_COMPLETE) end_img = f.end_imgs[key] ?? ''
      if (step.type === STEP_PICK_UP && isPictureOrder(order)) {
        const priced = f.list_price[keyOf(order.id)]
        if (!priced) {
          unlock()
          toast('拍照单需要选择地址~')
          return
        }
        address = isRecord(priced.address) ? priced.address : {}
      }
      if (step.type === STEP_COMPLETE && isCashOrder(order)) {
        if (!(await ask('此订单是现金支付订单，请跟客户收款后再确认完成。', '未支付', '已支付'))) return unlock()
      }
    }
    return confirmData(step, { goods_img, end_img, address })
  }

  /** The per-order cash deposit, paid in place of the pick-up; the rider then taps again. */
  async function payDeposit(step: CurrentOrderMsg, order: order_record): Promise<void> {
    inFlight = true
    try {
      let payParams: unknown
      try {
        payParams = await api.payCashDeposit({ id: step.id, platform: 2 })
      } catch {
        return
      } finally {
        unlock()
      }
      try {
        await api.confirmAppPay(isRecord(payParams) ? payParams : {})
      } catch {
        toast('支付失败')
        return
      }
      host.emit('ajaxEditData', { orgin_data: 'underwayOrder', key: step.index, new_data: { ...order, is_pay_cash_deposit: 1 } })
      toast('支付成功，请继续点击确认取货~')
    } finally {
      inFlight = false
    }
  }

  /** `confirmData`: position, then riderUpdateOrder. */
  async function confirmData(step: CurrentOrderMsg, parts: { goods_img: string; end_img: string; address: Record<string, unknown> }): Promise<void> {
    const key = keyOf(step.id)
    platform.ui.showLoading({ title: stepLoadingTitle(step.type, step.order_type), mask: true })
    const hideLater = () => later(() => platform.ui.hideLoading(), 1000)

    let position: { latitude?: unknown; longitude?: unknown }
    inFlight = true
    try {
      position = await new hint().getLocation()
    } catch (failure) {
      // The location helper has already prompted; the server's log learns why the step stopped.
      inFlight = false
      unlock()
      errLogResord({ ...(isRecord(failure) ? failure : {}), tavo_error_name: '获取位置信息失败' })
      hideLater()
      return
    }
    inFlight = false
    const sent = await call(() =>
      api.postGoodsCode({
        id: step.id,
        goods_code: f.goods_code[key] ?? '',
        goods_img: parts.goods_img,
        end_img: parts.end_img,
        lat: position?.latitude,
        lng: position?.longitude,
        type: step.type,
        address: parts.address
      })
    )
    if (!sent.ok) {
      unlock()
      hideLater()
      return
    }
    platform.ui.hideLoading()
    f.goods_code[key] = ''
    sendWs(acceptOrderText(step.id))
    getRiderLocation()
    const done = stepSuccessText(step.type, step.order_type)
    later(() => toast(done), 400)
    host.emit('robOrderSuccess', { top_id: step.order_status === 7 ? 1 : 2 })
    later(unlock, 2000)
  }

  /** `uploadImgs`: a photo uploader's report; type 3 holds pick-up photos, any other completion photos. */
  function uploadImgs(report: PhotoReport): void {
    if (!isRecord(report)) return
    const target = num(report.type) === 3 ? f.goods_imgs : f.end_imgs
    target[keyOf(report.order_id)] = text(report.imgs)
  }

  /** `goodsCode`: what the rider types into a card's code input belongs to that card's order. */
  function goodsCode(orderId: unknown, code: unknown): void {
    f.goods_code[keyOf(orderId)] = text(code)
  }

  return { confirmGoods, confirmCode, uploadImgs, goodsCode }
}

export type StepActions = ReturnType<typeof createStepActions>
