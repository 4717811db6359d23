// What the new-order popup does, for one pushed order on one host page. The popup is
// drawn only while its page is on top, so a question page over it (the cash-deposit
// question) unmounts it; the session outlives that: the grab that goes on after the
// question, its wait overlay and the voice control find the popup as they left it.
import { reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import { state } from '@/app/state'
import { bgm_close } from '@/app/audio'
import { detached } from '@/app/detached'
import { storage } from '@/app/storageKeys'
import { openPage } from '@/composables/openPage'
import { emitAppEvent } from '@/composables/appEvents'
import { previewImages } from '@/composables/overlay'
import type { OrderAlertFields } from '@/app/alertHosts'
import { topPageVm } from '@/app/pageVms'
import { backToHome, HOME_PAGE, popupGrab, ROB_ORDER_PAGE, type Grabber } from '@/order/grabSequence'
import { pauseRemark, playRemark } from '@/order/remarkPlayer'
import { ORDER_DETAIL_KEY } from '@/order/orderRecord'
import { pictures } from '@/order/cardTexts'
import { text } from '@/utils/value'
import type { RoutePath } from '@/routeTable'

const DISPATCH_BOARD = 'tavo_rider/dispatch/index/index' satisfies RoutePath
const OVERLAY_CLOSE_DELAY_MS = 1000

export interface PopupView {
  /** 1 while the voice remark shows as playing. */
  play: number
  /** The popup's wait overlay is up (and its card hidden). */
  wait_bg: boolean
  is_dispatch: boolean
  skin: number
}

export interface PopupSession {
  view: PopupView
  grabber: Grabber
  /** Takes the role and skin in force (each change of the order count). */
  takeRole(): void
  /** The grab button: a dispatcher confirms, a rider grabs. */
  confirm(): void
  closeIcon(): void
  unfold(): void
  bannerTap(): void
  toggleRemark(): void
  previewPicture(index: number): void
  overlayEnded(): void
  /** The alert has ended: the control shows as not playing. */
  remarkReset(): void
  /** Where the popup reads the alert's lock (its `wait_interval` property). */
  readLockFrom(source: () => boolean): void
}

const sessions = new WeakMap<object, PopupSession>()

/** The session of `order` on `host`; the same one every time the popup is drawn for that push. */
export function popupSession(host: OrderAlertFields, order: Record<string, unknown>): PopupSession {
  const key = toRaw(order)
  let session = sessions.get(key)
  if (!session) {
    session = createSession(host, key)
    sessions.set(key, session)
  }
  return session
}

function topPage() {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
}

function createSession(host: OrderAlertFields, order: Record<string, unknown>): PopupSession {
  const view = reactive<PopupView>({ play: 0, wait_bg: false, is_dispatch: false, skin: -1 })
  let lock = () => !!host.wait_interval

  function close(): void {
    host.new_order_num = 0
    host.new_order_status = false
    host.count_time = state.count_time
  }

  /** Close icon, "放弃" and the unfold icon begin alike: the alert ends at its next tick. */
  function dismiss(): void {
    view.play = 0
    state.pushOrder = false
    bgm_close()
    close()
  }

  const grabber = popupGrab({
    waitInterval: () => lock(),
    skin: () => view.skin,
    setWaitBg: (shown) => (view.wait_bg = shown),
    resetPlay: () => (view.play = 0),
    close,
    giveUp: dismiss
  })

  function dispatcherConfirm(): void {
    bgm_close()
    state.is_wait_order = false
    state.pushOrder = false
    const board = topPageVm(DISPATCH_BOARD)
    if (board) {
      // A board still opening has exposed nothing yet.
      if (typeof board.getOrderList === 'function') detached('dispatch board reload', () => board.getOrderList())
      return
    }
    detached('dispatch board', () => openPage(DISPATCH_BOARD))
  }

  return {
    view,
    grabber,
    takeRole() {
      view.is_dispatch = !!state.is_dispatch
      view.skin = Number(state.skin)
    },
    confirm() {
      if (view.is_dispatch) dispatcherConfirm()
      else void grabber.tap(order)
    },
    closeIcon: dismiss,
    unfold() {
      dismiss()
      storage.set(ORDER_DETAIL_KEY, order)
      detached('order detail', () => openPage('tavo_rider/order/order_detail/order_detail'))
    },
    bannerTap() {
      if (view.skin !== 2) {
        detached('grab page', () => openPage(ROB_ORDER_PAGE))
        return
      }
      if (topPage()?.route !== HOME_PAGE) {
        backToHome(0)
        return
      }
      emitAppEvent('homeShowTab', { tab: 0, reload: true })
      bgm_close()
      state.is_wait_order = false
      state.pushOrder = false
    },
    toggleRemark() {
      if (view.play === 1) {
        pauseRemark()
        view.play = 0
        return
      }
      bgm_close()
      playRemark(text(order.audio), {
        started: () => (view.play = 1),
        stopped: () => (view.play = 0)
      })
    },
    previewPicture(index) {
      state.is_upload_imgimg = true
      detached('picture preview', () => previewImages(pictures(order), index))
    },
    overlayEnded() {
      state.is_wait_order = false
      state.pushOrder = false
      setTimeout(() => (view.wait_bg = false), OVERLAY_CLOSE_DELAY_MS)
    },
    remarkReset() {
      view.play = 0
    },
    readLockFrom(source) {
      lock = source
    }
  }
}
