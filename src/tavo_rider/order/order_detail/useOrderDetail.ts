// The order detail page's state and controls: the record handed over under
// `order_detail` (read once on load, never asked of the server again), the rows and
// pictures drawn from it, call, map and copy, the voice remark, the rider's private
// remark, the fee collection and the grab of an order still waiting.
import { computed, onBeforeUnmount, ref } from 'vue'
import { platform, type LocationViewPoint } from '@/platform'
import { openLocationView, openPage, previewImages } from '@/composables'
import { useOrderAlertHost } from '@/components/useOrderAlertHost'
import { state } from '@/app/state'
import { callPhone } from '@/app/phoneCall'
import { hint } from '@/app/toast'
import { home } from '@/modules/home'
import { detailPageGrab } from '@/order/grabSequence'
import { grabButtonText } from '@/order/countdowns'
import { useGrabWait } from '@/order/useGrabWait'
import { readOrderDetail, text, type order_record } from '@/order/orderRecord'
import { num } from '@/utils/value'
import { pauseVoice, playVoice, releaseVoice, type VoiceOwner } from './detailVoice'
import { infoRows, labelBlocks, orderRows, pictures, viaPoints } from './order_detailRules'

/**
 * Starts with an empty record and draws nothing useful until the page calls `load()`, after which
 * the computed values follow `order`. The functions handed out are thin controls: they check their
 * input, pass the work to the platform or another module, and log refusals where the rider gets no
 * answer from this code.
 */
export function useOrderDetail() {
  const alert = useOrderAlertHost()

  const order = ref<order_record>({})
  // Stays -1 until `load()`. The row builders accept only 1 or 2, so the computed rows below treat
  // every value other than 1, including this one, as skin 2.
  const skin = ref<number>(-1)
  const collection_switch = ref<unknown>(0)
  const rider_remark = ref('')
  // True means the remark input is closed: `writeRiderRemark` sets it to false to open it and
  // `sRemark` sets it back.
  const rider_remark_bg = ref(true)
  const play = ref(0)

  const { inteval_time, wait_bg, orderCountDown, waitOrderResult, clostCountdown } = useGrabWait()
  // The grab sequence owns no timer of its own here. It reads the remaining interval through a
  // function, so it gets the current number on each call, and it opens or closes the waiting layer
  // through `setWaitBg`.
  const grabber = detailPageGrab({
    inteval_time: () => inteval_time.value,
    orderCountDown: (id, delay_time) => orderCountDown({ id, delay_time }),
    setWaitBg: (shown) => (shown ? waitOrderResult() : clostCountdown())
  })
  const is_loading = computed(() => grabber.state.is_loading)

  /** Takes the record handed over, and what it needs of the settings. */
  function load(): void {
    skin.value = state.skin
    order.value = readOrderDetail()
    // Only a missing setting falls back to 0. `showsCollection` compares the number with 1, so the
    // fallback keeps the collection control hidden.
    collection_switch.value = state.syStem?.collection_switch ?? 0
    rider_remark.value = text(order.value.rider_remark)
  }

  const status = computed(() => order.value.status)
  const via = computed(() => viaPoints(order.value))
  const rows = computed(() => infoRows(order.value, skin.value === 1 ? 1 : 2))
  const secondRows = computed(() => orderRows(order.value, skin.value === 1 ? 1 : 2))
  const labels = computed(() => labelBlocks(order.value))
  const imgs = computed(() => pictures(order.value.imgs))
  const plan = computed(() => pictures(order.value.plan))
  const grabText = computed(() => grabButtonText(inteval_time.value, order.value.order_id))
  // The map gives way to two overlays: the new order alert and the remark input. Either one being
  // open is enough to hide it.
  const mapShown = computed(() => !alert.new_order_status && rider_remark_bg.value)

  // ---------------------------------------------------------------- controls

  function call(phone: unknown): void {
    if (text(phone) === '') return
    callPhone(phone)
  }

  // Takes the result of `locationOf`, which is null when a coordinate is not a number; that case
  // is logged and nothing opens.
  function navigation(point: LocationViewPoint | null): void {
    if (!point) {
      platform.log.log(__SOURCE__, 'location view: the point has no numeric coordinates')
      return
    }
    openLocationView(point).catch((e) => platform.log.log(__SOURCE__, 'location view not opened', e))
  }

  function copyBtn(value: unknown): void {
    platform.phone.setClipboardData(text(value)).catch((e) => platform.log.log(__SOURCE__, 'copy refused', e))
  }

  // This one object identifies the page to the voice module, so the same reference must go to
  // `playVoice` and `releaseVoice`.
  const voiceOwner: VoiceOwner = {
    started: () => (play.value = 1),
    ended: () => (play.value = 0)
  }
  onBeforeUnmount(() => releaseVoice(voiceOwner))

  function playMusic(): void {
    // `play` turns 1 only when the owner's `started` is called, so a tap before that asks for
    // playback again instead of pausing.
    if (play.value === 1) {
      hint('播放暂停')
      pauseVoice()
      play.value = 0
      return
    }
    playVoice(text(order.value.audio), voiceOwner)
  }

  function preGoodsImg(list: string[], index: number): void {
    previewImages(list, index).catch((e) => platform.log.log(__SOURCE__, 'preview not opened', e))
  }

  function writeRiderRemark(): void {
    rider_remark_bg.value = false
  }

  // Only `select` 1 saves. The typed text goes on the page before the request is answered, and the
  // input closes at once in either case, so a failed save neither reopens it nor restores the
  // earlier remark.
  function sRemark(e: { select: unknown; remark?: unknown }): void {
    if (num(e?.select) === 1) {
      const remark = text(e.remark)
      rider_remark.value = remark
      new home().addRiderRemark({ id: order.value.order_id, remark }).catch(() => {
        // The request layer has told the rider; the typed remark stays on the page.
      })
    }
    rider_remark_bg.value = true
  }

  function myGathering(): void {
    void openPage('tavo_rider/order/rider_gathering/rider_gathering')
  }

  function robOrder(): void {
    void grabber.tap(order.value)
  }

  return {
    order,
    skin,
    collection_switch,
    rider_remark,
    rider_remark_bg,
    play,
    wait_bg,
    clostCountdown,
    is_loading,
    load,
    status,
    via,
    rows,
    secondRows,
    labels,
    imgs,
    plan,
    grabText,
    mapShown,
    call,
    navigation,
    copyBtn,
    playMusic,
    preGoodsImg,
    writeRiderRemark,
    sRemark,
    myGathering,
    robOrder
  }
}
