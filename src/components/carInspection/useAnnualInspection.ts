// The state and operations of a car-inspection order's steps after the handover. The step
// follows the server at every load; each operation takes the position first and advances
// only on an answer of 1. Called in the steps component's setup: it loads on mount.
import { computed, onMounted, onUnmounted, ref } from 'vue'
import { createTimers, exclusive, goBack, openPage, previewImages, useLatest } from '@/composables'
import { state as app } from '@/app/state'
import { hint as toast } from '@/app/toast'
import { callPhone } from '@/app/phoneCall'
import { commission } from '@/modules/commission'
import { hint } from '@/modules/hint'
import { createCarSlots, photosOfSlots, slotPhotos, takeSlotReport, type CarSlot } from '@/order/carPhotos'
import { RESULT_CHOICES, readInspection, screenOf, stepTimes } from '@/order/annualInspection'
import { isRecord, num, text } from '@/utils/value'

type Position = { latitude?: unknown; longitude?: unknown }

export function useAnnualInspection(orderId: () => number | string, advanced: () => void) {
  const api = new commission()
  const img_url = app.imgUrl

  const mastertype = ref(1)
  const datetime = ref('')
  const time_bg = ref(true)
  const imageList = ref<CarSlot[]>(createCarSlots())
  const list = ref<CarSlot[]>(createCarSlots())
  const src = ref<string[]>([])
  const yellow_src = ref('')
  const tablist = RESULT_CHOICES
  const buttonIndex = ref(-1)
  const state = ref('')
  const note = ref('')
  const begin_phone = ref('')
  const get_time = ref('')
  const yg_time = ref('')
  const appointment = ref('')
  const return_car_time = ref('')
  const goto_time = ref('')
  const return_car_imgs = ref<CarSlot[] | null>(null)
  /** The record has answered once: until then the step is unknown and no controls show. */
  const loaded = ref(false)

  const screen = computed(() => screenOf(mastertype.value))
  const times = computed(() =>
    stepTimes({ goto_time: goto_time.value, get_time: get_time.value, appointment: appointment.value, yg_time: yg_time.value, return_car_time: return_car_time.value })
  )
  const handoverPhotos = computed(() => slotPhotos(imageList.value))

  // One operation at a time: a second tap while one is sent does nothing.
  const once = exclusive()
  onUnmounted(() => once.dispose())
  // Nothing lands once the component went; of two record loads the later one wins.
  const latest = useLatest()

  function viorderdetail(): Promise<boolean> {
    // A failure is the request layer's message; the screen stays as it was.
    return latest.run('order', () => api.viorderdetail(orderId()), { then: showRecord })
  }

  function showRecord(answer: unknown): void {
    const view = readInspection(answer)
    if (!view) return
    if (view.src) src.value = view.src
    imageList.value = view.imageList
    if (view.list) {
      list.value = view.list
      return_car_imgs.value = view.list
    }
    mastertype.value = view.mastertype
    datetime.value = view.datetime
    get_time.value = view.get_time
    yg_time.value = view.yg_time
    appointment.value = view.appointment
    return_car_time.value = view.return_car_time
    goto_time.value = view.goto_time
    begin_phone.value = view.begin_phone
    loaded.value = true
    if (mastertype.value >= 3) advanced()
  }

  onMounted(() => void viorderdetail())

  /** The position for a call; null (and nothing sent) when none can be taken. */
  async function position(): Promise<Position | null> {
    try {
      return await new hint().getLocation()
    } catch {
      return null // the location helper has prompted
    }
  }

  /** One step call: the position, the call, its success toast, then `then` with the answer. */
  function sendStep(call: (p: Position) => Promise<unknown>, done: string, then: (answer: unknown) => void): void {
    void once.run(async () => {
      const step = latest.begin()
      const p = await position()
      if (!p || !step.current) return
      let answer: unknown
      try {
        answer = await call(p)
      } catch {
        return
      }
      if (!step.current) return
      toast(done)
      then(answer)
    })
  }

  const lat = (p: Position) => p?.latitude as string
  const lng = (p: Position) => p?.longitude as string

  function Settime(): void {
    sendStep((p) => api.appointmentreturncar(datetime.value, orderId(), lat(p), lng(p)), '确认成功~', (answer) => {
      if (num(answer) !== 1) return
      mastertype.value += 1
      advanced()
    })
  }

  function complete(): void {
    sendStep((p) => api.uploadyellowgreen(orderId(), yellow_src.value, lat(p), lng(p)), '上传成功~', (answer) => {
      if (num(answer) !== 1) return
      mastertype.value += 1
      void viorderdetail()
    })
  }

  /** The car is back with its owner: nothing goes to the server until the photos do. */
  function Returncar(): void {
    mastertype.value += 1
    advanced()
  }

  function upload(): void {
    sendStep((p) => api.returnvehicle(orderId(), photosOfSlots(list.value), lat(p), lng(p)), '上传成功~', (answer) => {
      if (num(answer) === 1) void viorderdetail()
    })
  }

  function Confirm(): void {
    if (buttonIndex.value === -1) {
      toast('请选择办理状态~')
      return
    }
    void once.run(async () => {
      const step = latest.begin()
      const p = await position()
      if (!p || !step.current) return
      try {
        await api.issucceed(orderId(), buttonIndex.value, note.value, lat(p), lng(p))
      } catch {
        return
      }
      void goBack(1)
      // The page (and this component) is gone by then: the timer belongs to the app.
      createTimers().setTimeout(() => toast('服务完成~'), 400)
    })
  }

  function handleState(index: number): void {
    buttonIndex.value = index
    state.value = tablist[index] ?? ''
  }

  function noteInput(value: unknown): void {
    note.value = text(value)
  }

  function getDate(): void {
    time_bg.value = false
  }

  function confirmDate(answer: unknown): void {
    if (isRecord(answer) && num(answer.select) === 1) datetime.value = text(answer.time)
    time_bg.value = true
  }

  /** The label photo's report. */
  function uploadCommission(report: unknown): void {
    if (isRecord(report)) yellow_src.value = text(report.imgs)
  }

  /** A return slot's report. */
  function uploadretun(report: unknown): void {
    takeSlotReport(list.value, report)
  }

  function contact(): void {
    callPhone(begin_phone.value)
  }

  function orderDetail(): void {
    void openPage('tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail', { id: orderId() })
  }

  function previewImage(index: number): void {
    app.is_upload_imgimg = true
    void previewImages([...handoverPhotos.value], index)
  }

  return {
    img_url,
    mastertype,
    datetime,
    time_bg,
    list,
    src,
    yellow_src,
    tablist,
    buttonIndex,
    note,
    loaded,
    screen,
    times,
    handoverPhotos,
    Settime,
    complete,
    Returncar,
    upload,
    Confirm,
    handleState,
    noteInput,
    getDate,
    confirmDate,
    uploadCommission,
    uploadretun,
    contact,
    orderDetail,
    previewImage
  }
}

export type AnnualInspection = ReturnType<typeof useAnnualInspection>
