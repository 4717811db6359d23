// The home page's state and what it asks the server: online state and totals, the
// rider's id and socket binding, the profile copy, the acceptance setting, the message
// count, the status, the settings, the skin-2 place, the order lists and an order named
// by the address. The page's hooks (index.vue) decide when each runs.
import { ref, watch } from 'vue'
import { platform } from '@/platform'
import { state } from '@/app/state'
import { hint } from '@/app/toast'
import { showModal } from '@/app/modal'
import { connectWs } from '@/app/socket'
import { playSpaceMusicSrc } from '@/app/audio'
import { receiveOrder } from '@/app/alertHosts'
import { skinOf } from '@/app/settings'
import { detached } from '@/app/detached'
import { storage } from '@/app/storageKeys'
import { writeUserInfo } from '@/app/userInfo'
import { home } from '@/modules/home'
import { apps } from '@/modules/apps'
import { storedToken } from '@/utils/serverCall'
import { isOn, isRecord, numberOf, text } from '@/utils/value'
import { openPage, useExclusive, useLatest, usePageTimer } from '@/composables'
import { useOrderAlertHost } from '@/components/useOrderAlertHost'
import { useGrabWait } from '@/order/useGrabWait'
import { useArrivalCountdown } from '@/order/countdowns'
import { useHallList } from '@/order/hallLists'
import { locateNearestPlace } from './homeLocation'
import {
  ADDRESS_PLACEHOLDER,
  ONLINE_TOAST,
  bindText,
  confirmsOnline,
  onlineSwitchDialog,
  readAcceptState,
  riderIdOf,
  skin1Pictures,
  skin2AddressText,
  statusFollowUp
} from './indexRules'

const REGISTER = 'tavo_rider/register/register/register'
const SPIN_MS = 1000

type Answer = { data: unknown } | null

function isAndroid(): boolean {
  return platform.device.info().platform === 'android'
}

export function useHome() {
  // ---------------------------------------------------------------- page fields
  const skin = ref(-1)
  const rider_status = ref(0)
  const order_switch = ref(0)
  const waitcount = ref(0)
  const order_total_num = ref(0)
  const order_total_price = ref(0)
  const is_onload = ref(false)
  const is_cash = ref(1)
  const new_smg_num = ref(0)
  const address = ref(ADDRESS_PLACEHOLDER)
  const rote = ref(false)
  const is_refresh_all = ref(false)
  /** The skin-1 pictures of the settings. */
  const pictures = ref(skin1Pictures({}))
  const img_url = ref(state.imgUrl)
  const img_bg_url = ref(state.img_bg_url)
  // List state: the tab and filter here, the rest with the order lists below.
  const top_idx = ref(0)
  const type_idx = ref(0)
  const order_remark_unfold = ref(false)
  const business_photo_price = ref(0)

  const alert = useOrderAlertHost()
  const timers = usePageTimer()
  const switching = useExclusive()
  const askingStatus = useExclusive()
  // An answer counts while the page is there and the rider's identity is the one it was
  // asked for. The calls are not keyed: each one's answer applies (the online state asked
  // on show and on a pull-down both do).
  const latest = useLatest({ sameAs: () => storedToken('token') })

  // ---------------------------------------------------------------- requests
  /**
   * One call of this page. Null on a failure (the request layer has shown the server's
   * message), after the page has gone, or when the rider's identity changed meanwhile:
   * an answer about another identity must not change anything.
   */
  async function ask(call: () => Promise<unknown>): Promise<Answer> {
    const run = latest.begin()
    let data: unknown
    try {
      data = await call()
    } catch {
      return null
    }
    return run.current ? { data } : null
  }

  // ---------------------------------------------------------------- lists
  const { arrive_timer_obj, countTimeArrive } = useArrivalCountdown(timers, 'home')
  const hall = useHallList({ page: 'home', tab: top_idx, type_idx, skin, countTimeArrive, askOnline: () => void riderIsAccept(-1) })
  const { underwayOrder, isArray, page, order_status_num, ajaxEditData, cancelOrder, robOrderSuccess } = hall
  function loadUnderway(): void {
    void hall.getUnderwayOrder()
  }
  function getOrderStatusNum(): void {
    void hall.getOrderStatusNum()
  }
  /** Loads page `p` of tab `tab`; the popup calls it too. */
  function postData(tab: number, p: number, pulldown = false): Promise<void> {
    return hall.postData(tab, p, pulldown)
  }

  // A tab set from outside (the detail page's grab) while the page was covered is loaded at
  // once, even when the next show only refreshes the counts: the tab shown and its list agree.
  watch(top_idx, (tab) => {
    if (skin.value !== 1 && skin.value !== -1 && tab !== hall.listedTab()) void postData(tab, 1)
  })

  /** Skin 1: the in-progress card's icon turns, then the list reloads. */
  function spinUnderway(): void {
    rote.value = true
    timers.setTimeout(() => {
      rote.value = false
      loadUnderway()
    }, SPIN_MS)
  }

  function chooseTab(index: number): void {
    top_idx.value = index
    type_idx.value = 0
    void postData(index, 1)
    getOrderStatusNum()
  }

  function chooseFilter(index: number): void {
    type_idx.value = index
    void postData(top_idx.value, 1)
  }

  function refreshAll(): void {
    is_refresh_all.value = true
    void postData(top_idx.value, 1)
    void skin2Location()
    timers.setTimeout(() => {
      is_refresh_all.value = false
    }, SPIN_MS)
  }

  // ---------------------------------------------------------------- grab waits and the wait overlay
  // The cards' orderCountDown, waitOrderResult and clostCountdown events are handled here.
  const { inteval_time, wait_bg, orderCountDown, waitOrderResult, clostCountdown } = useGrabWait()

  // ---------------------------------------------------------------- settings
  /** The settings record, asked again; null when it failed or does not count. */
  async function askSettings(): Promise<Record<string, unknown> | null> {
    const answer = await ask(() => new home().getSystem())
    return answer && isRecord(answer.data) ? answer.data : null
  }

  function takeSettings(answer: Record<string, unknown>): void {
    state.syStem = answer
    storage.set('system', answer)
    if (skin.value !== -1) return
    // Loaded before the app knew its skin: take it now rather than stay on the loading bars.
    if (state.skin === -1) state.skin = skinOf(answer.rider_theme)
    skin.value = state.skin
    if (skin.value === 1) loadUnderway()
  }

  async function loadSettings(): Promise<void> {
    const settings = await askSettings()
    if (!settings) return
    const title = text(settings.rider_program_title)
    if (title) platform.ui.setNavigationBarTitle({ title })
    pictures.value = skin1Pictures(settings)
    takeSettings(settings)
  }

  // ---------------------------------------------------------------- online state
  async function riderIsAccept(type = -1): Promise<void> {
    const answer = await ask(() => new home().riderIsAccept({ type }))
    if (!answer) return
    if (isAndroid()) playSpaceMusicSrc()
    const accept = readAcceptState(answer.data)
    if (confirmsOnline(type, accept)) hint(ONLINE_TOAST)
    if (accept.type !== undefined) {
      order_switch.value = accept.type
      state.order_switch = accept.type
    }
    waitcount.value = accept.waitcount
    if (accept.rider_id === undefined) return
    // Only the first answer with an id on this page binds; later ones refresh the totals.
    if (!is_onload.value) {
      state.rider_id = accept.rider_id
      connectWs(bindText(accept.rider_id))
    }
    order_total_num.value = accept.count
    order_total_price.value = accept.price
    is_onload.value = true
  }

  function switchOnline(): void {
    void switching.run(async () => {
      const { target, modal } = onlineSwitchDialog(order_switch.value)
      try {
        await showModal(modal)
      } catch {
        return // cancelled
      }
      await riderIsAccept(target)
    })
  }

  // ---------------------------------------------------------------- rider, profile, setting, messages
  async function loadRiderId(): Promise<void> {
    const answer = await ask(() => new home().getRiderId())
    const id = answer && isRecord(answer.data) ? riderIdOf(answer.data.rider_id) : undefined
    if (id === undefined) return
    state.rider_id = id
    detached('deduct_insurance', () => new home().deductInsurance())
  }

  async function loadProfile(): Promise<void> {
    const answer = await ask(() => new home().riderInfo())
    if (!answer) return
    writeUserInfo(answer.data)
  }

  async function loadRiderSetting(): Promise<void> {
    const answer = await ask(() => new home().getRiderSetting())
    if (!answer || !isRecord(answer.data)) return
    state.rider_setting = answer.data
    is_cash.value = isOn(answer.data.is_can_accept) ? 1 : 0
  }

  async function loadMessageCount(): Promise<void> {
    const answer = await ask(() => new home().isNewMsg())
    if (!answer) return
    new_smg_num.value = isRecord(answer.data) ? numberOf(answer.data.total) ?? 0 : 0
  }

  // ---------------------------------------------------------------- status
  async function riderStatus(withDialogs: boolean): Promise<void> {
    const answer = await ask(() => new apps()._getRiderStatus(null))
    if (!answer || !isRecord(answer.data)) return
    const status = numberOf(answer.data.status)
    if (status === undefined) return
    rider_status.value = status
    state.rider_status = status
    if (!withDialogs) return
    const next = statusFollowUp(status, answer.data.message)
    if (next.kind === 'rejected') {
      await showModal(next.modal).then(
        () => openPage(REGISTER, {}, 'redirectTo'),
        () => {}
      )
    } else if (next.kind === 'auditing') {
      await showModal(next.modal).catch(() => {})
    } else if (next.kind === 'register') {
      await openPage(REGISTER)
    }
  }

  function tapAuditBar(): void {
    void askingStatus.run(() => riderStatus(true))
  }

  // ---------------------------------------------------------------- location (skin 2)
  async function skin2Location(): Promise<void> {
    const run = latest.begin()
    const found = await locateNearestPlace(false)
    if (!found || !run.current) return
    address.value = skin2AddressText(found.place)
    const post = { lat: found.coords.lat, lng: found.coords.lng, address: address.value }
    detached('position post', () => new home().postRiderPosition(post))
  }

  // ---------------------------------------------------------------- an order named by the address
  async function showOrderFromQuery(orderId: string): Promise<void> {
    const answer = await ask(() => new home().getOrderDetail({ order_id: orderId }))
    if (!answer || !isRecord(answer.data) || Object.keys(answer.data).length === 0) return
    // Shown like a pushed order without a delay: only counted while the popup shows another.
    receiveOrder(alert, answer.data, 0)
  }

  return {
    skin,
    rider_status,
    order_switch,
    waitcount,
    order_total_num,
    order_total_price,
    is_cash,
    new_smg_num,
    address,
    rote,
    is_refresh_all,
    pictures,
    img_url,
    img_bg_url,
    top_idx,
    type_idx,
    order_remark_unfold,
    business_photo_price,
    underwayOrder,
    isArray,
    page,
    order_status_num,
    arrive_timer_obj,
    inteval_time,
    wait_bg,
    ajaxEditData,
    cancelOrder,
    robOrderSuccess,
    orderCountDown,
    waitOrderResult,
    clostCountdown,
    loadUnderway,
    getOrderStatusNum,
    postData,
    spinUnderway,
    chooseTab,
    chooseFilter,
    refreshAll,
    askSettings,
    takeSettings,
    loadSettings,
    riderIsAccept,
    switchOnline,
    loadRiderId,
    loadProfile,
    loadRiderSetting,
    loadMessageCount,
    riderStatus,
    tapAuditBar,
    skin2Location,
    showOrderFromQuery
  }
}
