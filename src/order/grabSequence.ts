// Grabbing an order that waits for a rider. Four places grab — the grab-list card, the
// skin-2 card, the order detail page and the new-order popup — and all run this one
// sequence of checks and calls; what differs between them is the table PLACES below
// plus the hooks each entry point fills in (what "show the wait", "count down" and
// "after a success" mean there).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { state } from '@/app/state'
import { hint } from '@/app/toast'
import { showModal } from '@/app/modal'
import { sendWs } from '@/app/socket'
import { getRiderLocation } from '@/modules/position'
import { bgm_close } from '@/app/audio'
import { detached } from '@/app/detached'
import { storage } from '@/app/storageKeys'
import { emitAppEvent, type OrderCardEvents } from '@/composables/appEvents'
import { goBack, openPage } from '@/composables/openPage'
import { useLatest } from '@/composables/useLatest'
import { home } from '@/modules/home'
import { hint as deviceHint } from '@/modules/hint'
import { isOn, isRecord, num, text } from '@/utils/value'

export type GrabPlace = 'list' | 'skin2' | 'detail' | 'popup'

export interface PlaceRules {
  /** Taps during an attempt are counted; the fifth may start a new attempt (skin-2 card). */
  countsTaps: boolean
  /** The loading indicator "抢单中" shows while the attempt runs. */
  indicator: boolean
  /** The authorisation is checked before the order's wait (popup). */
  authorisationFirst: boolean
  /** The deposit and online checks run. */
  accountChecks: boolean
  /** The alert's ringtone stops once the first checks pass (popup). */
  stopsRingtone: boolean
  /** A position that cannot be taken goes to the server's error log (cards). */
  logsPositionFailure: boolean
  /** The grab window's `delay_time` starts the order's wait. */
  readsDelay: boolean
  successToast: string
  successToastDelayMs: number
  /** The lock stays this long after a success. */
  holdAfterSuccessMs: number
}

const CARD: PlaceRules = {
  countsTaps: false,
  indicator: true,
  authorisationFirst: false,
  accountChecks: true,
  stopsRingtone: false,
  logsPositionFailure: true,
  readsDelay: true,
  successToast: '抢单成功',
  successToastDelayMs: 400,
  holdAfterSuccessMs: 2000
}

export const PLACES: Record<GrabPlace, PlaceRules> = {
  list: CARD,
  skin2: { ...CARD, countsTaps: true },
  detail: { ...CARD, logsPositionFailure: false },
  popup: {
    ...CARD,
    indicator: false,
    authorisationFirst: true,
    accountChecks: false,
    stopsRingtone: true,
    logsPositionFailure: false,
    readsDelay: false,
    successToast: '抢单成功~',
    successToastDelayMs: 0,
    holdAfterSuccessMs: 0
  }
}

const LOADING = '抢单中'
const WAIT = '请等待~'
const HIDE_AFTER_FAILURE_MS = 1000
const TAPS_TO_ESCAPE = 5

export const INFO_PAGE = 'tavo_rider/info/info'
export const WALLET_PAGE = 'tavo_rider/other/my_money/my_money'
export const HOME_PAGE = 'tavo_rider/index/index'
export const ROB_ORDER_PAGE = 'tavo_rider/order/rob_order/rob_order'

/** What a place does at the points where the places differ. */
export interface GrabHooks {
  /** The order's own wait still runs (the host's `inteval_time`, the popup's `wait_interval`). */
  waiting(orderId: string): boolean
  /** The server asks this rider to wait `delay` seconds before grabbing. */
  countDown?(orderId: string, delay: unknown): void
  /** The server asks for the wait overlay while the grab runs. */
  showWait(): void
  /** The grab was refused after the wait overlay came up: it ends at once. */
  endWait?(): void
  /** The grab or its window was answered: first thing, success or refusal (popup). */
  settled?(outcome: 'success' | 'failure'): void
  /** "放弃" on the cash-deposit question. */
  gaveUp?(): void
  /** What follows a success at this place, after the toast, socket text and position. */
  succeeded(orderId: string): void
}

export interface GrabState {
  /** An attempt runs (cards and the detail page keep it 2000 ms after a success). */
  is_loading: boolean
  /** Skin-2 card: taps counted while an attempt runs. */
  confirm_num: number
}

/** The order fields the sequence reads. */
export interface GrabOrder {
  order_id?: unknown
  is_cash_deposit?: unknown
  cash_deposit?: unknown
}

export interface Grabber {
  state: GrabState
  /** One tap on the grab button. Settles when this tap's attempt has ended. */
  tap(order: GrabOrder): Promise<void>
}

type Outcome = 'refused' | 'grabbed'

/** The sequence for one place. Module-level timers: a success toast must show even after its card or page has gone. */
export function createGrabber(place: GrabPlace, hooks: GrabHooks): Grabber {
  const rules = PLACES[place]
  const st = reactive<GrabState>({ is_loading: false, confirm_num: 0 })
  // A newer attempt supersedes an older one; none is dropped with its card (the toast outlives it).
  const attempts = useLatest({ outliveOwner: true })
  let requestsInFlight = 0
  let succeeded = false

  const loading = () => rules.indicator && platform.ui.showLoading({ title: LOADING })
  const hideNow = () => rules.indicator && platform.ui.hideLoading()
  const hideLater = () => rules.indicator && setTimeout(() => platform.ui.hideLoading(), HIDE_AFTER_FAILURE_MS)
  const unlock = () => {
    st.is_loading = false
  }

  async function request<T>(call: () => Promise<T>): Promise<T> {
    requestsInFlight += 1
    try {
      return await call()
    } finally {
      requestsInFlight -= 1
    }
  }

  /** The lock answers a tap: true when a new attempt may start. */
  function enter(): boolean {
    if (!st.is_loading) return true
    if (!rules.countsTaps) return false
    st.confirm_num += 1
    if (st.confirm_num < TAPS_TO_ESCAPE) return false
    st.confirm_num = 0
    // The escape is for a lock that is stuck; never a second grab beside a live one or a done one.
    return requestsInFlight === 0 && !succeeded
  }

  async function tap(order: GrabOrder): Promise<void> {
    if (!enter()) return
    const attempt = attempts.begin('grab')
    succeeded = false
    st.is_loading = true
    loading()
    const id = text(order?.order_id)
    const current = () => attempt.current

    if (!rules.authorisationFirst && waitRefuses(id)) return
    if (!authorised()) return
    if (rules.authorisationFirst && waitRefuses(id)) return
    if (rules.stopsRingtone) bgm_close()
    if (rules.accountChecks && (!depositPaid() || !online())) return

    if (isOn(order?.is_cash_deposit)) {
      unlock()
      hideNow()
      const go = await ask({
        title: '温馨提示',
        content: '你好，此单取货时需缴纳' + text(order?.cash_deposit) + '元保证金，完成后返还',
        confirmText: '确认抢单',
        cancelText: '放弃',
        showCancel: true
      })
      if (!current()) return
      if (!go) {
        hooks.gaveUp?.()
        return
      }
      if (st.is_loading) return
      st.is_loading = true
      loading()
    }

    await grab(id, current)
  }

  function waitRefuses(id: string): boolean {
    if (!hooks.waiting(id)) return false
    unlock()
    hint(WAIT)
    return true
  }

  function authorised(): boolean {
    const user = storage.get('userInfo')
    if (isRecord(user) && text(user.avatarUrl) !== '') return true
    endWithQuestion(
      { title: '温馨提示', content: '您好，需要授权登录后方可进行抢单~', confirmText: '去授权', showCancel: false },
      () => openPage(INFO_PAGE)
    )
    return false
  }

  function depositPaid(): boolean {
    if (isOn(state.rider_setting?.is_can_accept)) return true
    endWithQuestion(
      { title: '保证金', content: '你还未缴纳保证金，暂时无法接单', confirmText: '去缴纳', showCancel: false },
      () => openPage(WALLET_PAGE)
    )
    return false
  }

  function online(): boolean {
    if (isOn(state.order_switch)) return true
    endWithQuestion(
      { title: '温馨提示', content: '您还未上线，需要上线之后才能接单~', cancelText: '取消', confirmText: '立即上线', showCancel: true },
      goOnline
    )
    return false
  }

  /** The attempt ends here; the question's answer leads the rider on, the grab is not retried. */
  function endWithQuestion(options: Parameters<typeof showModal>[0], onConfirm: () => unknown): void {
    unlock()
    hideNow()
    showModal(options).then(
      () => detached('grab question', onConfirm),
      () => {}
    )
  }

  async function grab(id: string, current: () => boolean): Promise<void> {
    let position: { latitude: unknown; longitude: unknown }
    try {
      position = await new deviceHint().getLocation()
    } catch (fail) {
      if (!current()) return
      unlock()
      hideLater()
      if (rules.logsPositionFailure) reportPositionFailure(fail)
      return
    }
    if (!current()) return

    let windowAnswer: unknown
    try {
      windowAnswer = await request(() => new home().isOpendSreenout({ id }))
    } catch {
      return finish('refused', false)
    }
    const window = isRecord(windowAnswer) ? windowAnswer : {}
    if (rules.readsDelay && num(window.delay_time) > 0) {
      unlock()
      hideNow()
      hooks.countDown?.(id, window.delay_time)
      return
    }
    const waitShown = num(window.order_count_down) !== 0
    if (waitShown) {
      hideNow()
      hooks.showWait()
    }

    try {
      await request(() => new home().robOrder({ order_id: id, lat: position.latitude, lng: position.longitude }))
    } catch {
      return finish('refused', waitShown)
    }
    finish('grabbed', waitShown, id)
  }

  function finish(outcome: Outcome, waitShown: boolean, id = ''): void {
    if (outcome === 'refused') {
      unlock()
      hideLater()
      hooks.settled?.('failure')
      if (waitShown) hooks.endWait?.()
      return
    }
    succeeded = true
    hideNow()
    hooks.settled?.('success')
    if (rules.successToastDelayMs > 0) setTimeout(() => hint(rules.successToast), rules.successToastDelayMs)
    sendWs('type=accept_order&order_id=' + id)
    getRiderLocation()
    if (rules.holdAfterSuccessMs > 0) setTimeout(unlock, rules.holdAfterSuccessMs)
    else unlock()
    hooks.succeeded(id)
    // An immediate toast comes last, in the same tick: a list reload that the navigation
    // starts puts up its loading indicator, which would otherwise replace the toast unseen.
    if (rules.successToastDelayMs <= 0) hint(rules.successToast)
  }

  return { state: st, tap }
}

/** Resolves true on confirm, false on cancel. */
function ask(options: Parameters<typeof showModal>[0]): Promise<boolean> {
  return showModal(options).then(
    () => true,
    () => false
  )
}

function goOnline(): Promise<void> {
  return new home().riderIsAccept({ type: 1 }).then((answer: unknown) => {
    const type = isRecord(answer) ? answer.type : undefined
    state.order_switch = num(type)
    if (num(type) === 1) hint('上线成功~')
  })
}

function reportPositionFailure(fail: unknown): void {
  const record = { ...(isRecord(fail) ? fail : {}), tavo_error_name: '获取位置信息失败', rider_id: state.rider_id }
  detached('grab position report', () => new home().errorLog({ text: JSON.stringify(record) }))
}

// ---------------------------------------------------------------- navigation after a grab

/** The home page in the stack (its index), or -1. */
function homeIndex(): number {
  const pages = platform.pages.getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].route === HOME_PAGE) return i
  return -1
}

/**
 * Shows the home page's tab `tab` when it comes back (it answers homeShowTab) and goes
 * back to it, closing exactly the pages above it. Returns false when the stack has no home page.
 */
export function backToHome(tab: number): boolean {
  const pages = platform.pages.getCurrentPages()
  const at = homeIndex()
  if (at < 0) return false
  emitAppEvent('homeShowTab', { tab, reload: false })
  const above = pages.length - 1 - at
  if (above > 0) detached('back to the home page', () => goBack(above))
  return true
}

function isTop(route: string): boolean {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]?.route === route
}

/** The popup after a success (unless the rider asked to stay), by the skin it last read. */
export function navigateAfterPopupGrab(skin: number): void {
  if (storage.get('is_accept_no_jump')) return
  if (skin === 2) {
    if (!isTop(HOME_PAGE)) {
      backToHome(1)
      return
    }
    emitAppEvent('homeShowTab', { tab: 1, reload: true })
    return
  }
  detached('grab page', () => openPage(ROB_ORDER_PAGE, { top_id: 1 }, isTop(ROB_ORDER_PAGE) ? 'redirectTo' : 'navigateTo'))
}

/** The detail page after a success: the home page on its in-progress tab, wherever it is. */
export function navigateAfterDetailGrab(): void {
  if (backToHome(1)) return
  detached('home page', () => openPage(HOME_PAGE, {}, 'reLaunch'))
}

// ---------------------------------------------------------------- the four entry points

/** What a grab card tells its host; a refused grab also ends the host's wait overlay at once (the overlay's own event). */
export type CardEvents = Pick<OrderCardEvents, 'orderCountDown' | 'waitOrderResult' | 'robOrderSuccess' | 'ajaxEditData'> & { clostCountdown: void }

export type CardEmit = <K extends keyof CardEvents>(name: K, ...payload: CardEvents[K] extends void ? [] : [CardEvents[K]]) => void

export interface CardGrabber {
  state: GrabState
  tap(order: GrabOrder, index: number): Promise<void>
}

function cardGrab(place: 'list' | 'skin2', emit: CardEmit, inteval_time: () => unknown): CardGrabber {
  let index = 0
  const grabber = createGrabber(place, {
    waiting: (id) => {
      const map = inteval_time()
      return isRecord(map) && num(map[id]) > 0
    },
    countDown: (id, delay) => emit('orderCountDown', { id, delay_time: delay }),
    showWait: () => emit('waitOrderResult', {}),
    endWait: () => emit('clostCountdown'),
    succeeded: () => {
      if (storage.get('is_accept_no_jump')) emit('ajaxEditData', { orgin_data: 'underwayOrder', key: index, new_data: '', type: 'delete' })
      else emit('robOrderSuccess', { top_id: 1 })
    }
  })
  return {
    state: grabber.state,
    tap(order, i) {
      // The index of the tap that starts the attempt is the one its success deletes.
      if (!grabber.state.is_loading) index = i
      return grabber.tap(order)
    }
  }
}

/** The grab-list card `robOrder`: its events go to the host, which owns `inteval_time`. */
export function listCardGrab(emit: CardEmit, inteval_time: () => unknown): CardGrabber {
  return cardGrab('list', emit, inteval_time)
}

/** The skin-2 card `robOrderSkin2`. */
export function skin2CardGrab(emit: CardEmit, inteval_time: () => unknown): CardGrabber {
  return cardGrab('skin2', emit, inteval_time)
}

export interface DetailGrabOptions {
  inteval_time: () => unknown
  orderCountDown(id: string, delay_time: unknown): void
  /** The page's own wait overlay. */
  setWaitBg(shown: boolean): void
}

/** The order detail page: its own wait and overlay; a success returns to the home page. */
export function detailPageGrab(options: DetailGrabOptions): Grabber {
  return createGrabber('detail', {
    waiting: (id) => {
      const map = options.inteval_time()
      return isRecord(map) && num(map[id]) > 0
    },
    countDown: (id, delay) => options.orderCountDown(id, delay),
    showWait: () => options.setWaitBg(true),
    endWait: () => options.setWaitBg(false),
    succeeded: () => navigateAfterDetailGrab()
  })
}

export interface PopupGrabOptions {
  /** The alert's lock (`wait_interval`). */
  waitInterval(): boolean
  /** The skin the popup last read. */
  skin(): number
  /** The popup's own overlay in place of its card. */
  setWaitBg(shown: boolean): void
  /** The voice remark shows as not playing. */
  resetPlay(): void
  /** Closes the popup: the host's alert fields. */
  close(): void
  /** "放弃" on the cash-deposit question: the popup's close icon. */
  giveUp(): void
}

/** The new-order popup: ends the alert on the grab's answer, closes and navigates on a success. */
export function popupGrab(options: PopupGrabOptions): Grabber {
  return createGrabber('popup', {
    waiting: () => options.waitInterval(),
    showWait: () => {
      state.is_wait_order = true
      options.setWaitBg(true)
    },
    settled: () => {
      options.resetPlay()
      // Either answer ends the alert: at its next tick after a refusal, at once (below) after a success.
      state.is_wait_order = false
      state.pushOrder = false
    },
    gaveUp: () => options.giveUp(),
    succeeded: () => {
      options.close()
      navigateAfterPopupGrab(options.skin())
    }
  })
}
