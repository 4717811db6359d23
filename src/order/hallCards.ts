// What the order hall's cards show of one order, by status and type: the grab-list card
// (`robOrder`), the skin-1 in-progress card (`confirmOrder`) and the skin-2 card. The
// card components only draw these records and hand taps to the shared actions, so an
// order with missing fields, numbers as text or an unknown type or status shows what it
// has and never throws.
import { isRecord, num, text } from '@/utils/value'
import {
  badgeColor,
  badgeGradientCss,
  endLetter,
  isAppointment,
  isMerchantOrder,
  isPictureOrder,
  lineOf,
  moneyAbove0,
  riderDistancePhrase,
  startLetter,
  type order_record,
  type via_point
} from './orderRecord'
import { maskPhone, shorten } from '@/utils/displayText'
import { addressParts, cardEndLetter, goodsItemTexts, goodsText, hasText, km1, maskedEndPhone, passengerText, pictures, viaParts, viaPoints, type AddressParts } from './cardTexts'
import { resendButtonShown, stepButtonText, STEP_ARRIVE, STEP_COMPLETE, STEP_PICK_UP } from './stepActions'
import { TIMED_OUT } from './countdowns'

export type Skin = 1 | 2

// ---------------------------------------------------------------- small rules

/** A remark worth showing: non-empty and not "无". */
export function remarkShown(remark: unknown): boolean {
  const t = text(remark)
  return t !== '' && t !== '无'
}

/** The cards' cut of a remark: 15 characters or more become the first 14 and "…". */
export function cutRemark(remark: unknown): string {
  return shorten(remark, 15)
}

/**
 * Whether a remark shows cut: cut by default unless the rider's setting unfolds remarks;
 * a tap on the card flips that default for that order.
 */
export function remarkCut(order_remark_unfold: unknown, flipped: unknown): boolean {
  return !order_remark_unfold !== !!flipped
}

const START_TEL = ['联系发件人', '联系客户', '联系客户', '联系客户', '', '联系发货人', '联系客户', '联系乘客', '联系客户']
const END_TEL = ['联系收件人', '联系客户', '联系客户', '联系客户', '', '联系收货人', '联系客户', '联系乘客', '联系客户']
const CALL_FALLBACK = '联系客户'

/** The call button's text: the type's entry, "联系客户" when it has none. */
export function callText(orderType: unknown, end: 'start' | 'end'): string {
  const line = lineOf(orderType)
  const entry = line === null ? '' : (end === 'start' ? START_TEL : END_TEL)[line]
  return entry || CALL_FALLBACK
}

/** The signs beside the head: skin 1 and the grab list "预", "拍", "现"; skin 2 "预", "现", "拍". */
export function cardSigns(r: order_record, order: 'skin1' | 'skin2'): string[] {
  const appoint = isAppointment(r.__get_time)
  const picture = isPictureOrder(r)
  const cash = num(r.payment) === 3
  const signs: string[] = []
  if (appoint) signs.push('预')
  if (order === 'skin1') {
    if (picture) signs.push('拍')
    if (cash) signs.push('现')
  } else {
    if (cash) signs.push('现')
    if (picture) signs.push('拍')
  }
  return signs
}

/** The unit of the card's countdown: lines 0 and 1 on the way to the shop (7) or to the customer (4); "" for none. */
function countdownUnit(r: order_record): string {
  const line = lineOf(r.order_type)
  if (line !== 0 && line !== 1) return ''
  const status = num(r.status)
  if (status === 7 && hasText(r.expect_count_down)) return '分钟到店'
  if (status === 4 && hasText(r.expected_count_down)) return '分钟完成'
  return ''
}

/** Whether a card shows the order's countdown (so only those cards need its tick). */
export function showsCountdown(r: order_record): boolean {
  return countdownUnit(r) !== ''
}

/** The order's entry in the host's countdown map, for the cards that show one; else undefined. */
export function countdownLeft(r: order_record, arrive_timer_obj: unknown): string | undefined {
  if (!showsCountdown(r) || !isRecord(arrive_timer_obj)) return undefined
  const v = arrive_timer_obj[text(r.order_id)]
  return v === undefined ? undefined : text(v)
}

/** A card list's records: anything that is not a record shows as an empty order. */
export function cardRecords(list: readonly unknown[] | undefined): order_record[] {
  return (list ?? []).map((o) => (isRecord(o) ? o : {}))
}

/** "剩…分钟到店" / "剩…分钟完成" for lines 0 and 1 while their countdown applies; "" otherwise. */
export function remainingText(r: order_record, arrive_timer_obj: unknown): string {
  const unit = countdownUnit(r)
  if (unit === '') return ''
  const status = num(r.status)
  const map = isRecord(arrive_timer_obj) ? arrive_timer_obj : {}
  const id = text(r.order_id)
  const left = id in map ? text(map[id]) : text(status === 7 ? r.expect_count_down : r.expected_count_down)
  return left === TIMED_OUT ? TIMED_OUT : '剩' + left + unit
}

/** The photo order's priced address (Part of the card list's `list_price`), by the record's own id. */
export interface PriceEntry {
  price?: unknown
  distance?: unknown
  address?: unknown
}

export function priceEntryOf(list_price: unknown, r: order_record): PriceEntry | null {
  if (!isRecord(list_price)) return null
  const entry = list_price[text(r.id)]
  return isRecord(entry) ? entry : null
}

function priceEntryTitle(entry: PriceEntry): string {
  return isRecord(entry.address) ? text(entry.address.title) : ''
}

/**
 * A key per card that stays with its order when cards before it leave the list (so a
 * card's photos and inputs stay with it); a repeated or missing id still gets its own.
 */
export function cardKeys(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>()
  return list.map((o) => {
    const id = isRecord(o) ? text(o.order_id) : ''
    const n = seen.get(id) ?? 0
    seen.set(id, n + 1)
    return n === 0 && id !== '' ? id : id + '#' + n
  })
}

// ---------------------------------------------------------------- buttons

export type ButtonKind = 'cancel' | 'call' | 'step' | 'resend' | 'navigate' | 'confirmCar' | 'deliveryVehicles' | 'grab'

export interface CardButton {
  kind: ButtonKind
  text: string
  /** The step type a step button carries. */
  step?: number
}

export interface ButtonContext {
  /** Skin 1: the tenant's completion-code switch. */
  endcode_switch?: unknown
  /** Skin 2, status 2: the grab button's text ("立即抢单" or the wait). */
  grabText?: string
}

/** The buttons of a card by status and type; an unknown status shows none. */
export function cardButtons(r: order_record, skin: Skin, ctx: ButtonContext = {}): CardButton[] {
  const status = num(r.status)
  const type = r.order_type
  const car = lineOf(type) === 8
  const cancel: CardButton = { kind: 'cancel', text: skin === 1 ? '取消接单' : '取消订单' }
  if (status === 2) return skin === 2 ? [{ kind: 'grab', text: ctx.grabText ?? '立即抢单' }] : []
  if (status === 7) {
    return [cancel, { kind: 'call', text: callText(type, 'start') }, { kind: 'step', text: stepButtonText(7, type), step: STEP_ARRIVE }]
  }
  if (status === 3) {
    const next: CardButton = car ? { kind: 'confirmCar', text: '确认' } : { kind: 'step', text: stepButtonText(3, type), step: STEP_PICK_UP }
    return [cancel, { kind: 'call', text: callText(type, 'start') }, next]
  }
  if (status === 4) {
    const buttons: CardButton[] = []
    if (skin === 1 && resendButtonShown(r, ctx.endcode_switch)) buttons.push({ kind: 'resend', text: '补发完成码' })
    buttons.push(viaPoints(r).length > 0 ? { kind: 'navigate', text: '导航' } : { kind: 'call', text: callText(type, 'end') })
    buttons.push(car ? { kind: 'deliveryVehicles', text: '确认交接车辆' } : { kind: 'step', text: '确认完成', step: STEP_COMPLETE })
    return buttons
  }
  return []
}

// ---------------------------------------------------------------- address rows

export type LetterTone = 'start' | 'end' | 'via'

export interface PartyLine {
  name: string
  phone: string
}

export interface AddressRow {
  letter: string
  tone: LetterTone
  parts: AddressParts
  party: PartyLine | null
  /** Skin 1: a kilometre text under the letter. */
  under: string
  /** A navigation icon at the row's right. */
  navigation: boolean
}

export interface ViaRow extends AddressRow {
  /** The point's own id (for "到达"). */
  id: unknown
  /** Status 4: "到达" while unreached, the done picture once reached; null elsewhere. */
  reached: boolean | null
  /** Whether the address part shows (skin 1 only with a name or a phone, skin 2 with an address). */
  showsAddress: boolean
}

const noParts: AddressParts = { city: '', address: '', detail: '' }

function party(name: unknown, phone: string): PartyLine {
  return { name: text(name), phone }
}

function viaRows(r: order_record, skin: Skin): ViaRow[] {
  const status = num(r.status)
  const hasEnd = hasText(r.end_address)
  return viaPoints(r).map((p: via_point) => {
    const showsAddress = skin === 1 ? hasText(p.name) || hasText(p.mobile) : hasText(p.address)
    return {
      id: p.id,
      letter: '经',
      tone: 'via',
      parts: showsAddress ? viaParts(p) : noParts,
      party: (skin === 1 ? hasEnd : showsAddress) ? party(p.name, maskPhone(p.mobile)) : null,
      under: '',
      navigation: false,
      reached: status === 4 ? num(p.status) === 1 : null,
      showsAddress
    }
  })
}

// ---------------------------------------------------------------- labels

export interface LabelRows {
  labels: string[]
  tags: string[]
  goodsItems: string[]
}

function tagsOf(r: order_record): string[] {
  const snap = isRecord(r.snap_item) ? r.snap_item : {}
  return Array.isArray(snap.tag) ? snap.tag.map(text).filter((t) => t !== '') : []
}

/** Skin 1 and the grab list: goods, car, whole distance with pass-by points, advance, tip, passengers. */
function labelsSkin1(r: order_record): string[] {
  const line = lineOf(r.order_type)
  const labels: string[] = []
  if (line !== 5 && goodsText(r) !== '') labels.push(goodsText(r))
  if (line === 5 && hasText(r.car_name)) labels.push(text(r.car_name))
  if (viaPoints(r).length > 0) labels.push('全程' + km1(r.distance) + 'km')
  if (moneyAbove0(r.budget_price)) labels.push('预计垫付' + text(r.budget_price) + '元')
  if (moneyAbove0(r.small_price)) labels.push('打赏' + text(r.small_price) + '元')
  if (passengerText(r) !== '') labels.push(passengerText(r))
  return labels
}

function labelsSkin2(r: order_record): string[] {
  const line = lineOf(r.order_type)
  const labels: string[] = []
  if (line !== 5 && goodsText(r) !== '') labels.push(goodsText(r))
  if (num(r.distance) > 0) labels.push('全程' + text(r.distance) + 'km')
  if (moneyAbove0(r.small_price)) labels.push('+￥' + text(r.small_price))
  if (line === 5 && hasText(r.car_name)) labels.push(text(r.car_name))
  if (moneyAbove0(r.budget_price)) labels.push('预计垫付' + text(r.budget_price) + '元')
  if (passengerText(r) !== '') labels.push(passengerText(r))
  return labels
}

function labelRows(r: order_record, labels: string[]): LabelRows {
  return { labels, tags: tagsOf(r), goodsItems: goodsItemTexts(r) }
}

// ---------------------------------------------------------------- the head of every card

export interface CardHead {
  merchant: boolean
  typeName: string
  typeColor: string
  typeBackground: string
  signs: string[]
  appointment: string
}

function head(r: order_record, signs: 'skin1' | 'skin2'): CardHead {
  return {
    merchant: isMerchantOrder(r),
    typeName: text(r.orderType),
    typeColor: badgeColor(r.order_type),
    typeBackground: badgeGradientCss(r.order_type),
    signs: cardSigns(r, signs),
    appointment: isAppointment(r.__get_time) ? '预约时间：' + text(r.__get_time) : ''
  }
}

// ---------------------------------------------------------------- the grab-list card

export interface GrabCardView extends CardHead, LabelRows {
  distance: string
  orderCode: string
  price: string
  buyNearby: boolean
  start: AddressRow | null
  totalDistance: string
  via: ViaRow[]
  end: AddressRow | null
  pictures: string[]
  remark: string | null
  remarkArrowOpen: boolean
}

export interface GrabCardContext {
  order_remark_unfold?: unknown
  /** The rider flipped this order's remark. */
  flipped?: unknown
}

export function grabCardView(order: unknown, ctx: GrabCardContext = {}): GrabCardView {
  const r: order_record = isRecord(order) ? order : {}
  const line = lineOf(r.order_type)
  const hasBegin = hasText(r.begin_address)
  const via = viaPoints(r)
  const weight = num(r.weight) > 0 && line !== 5 ? text(r.weight) + '公斤' : ''
  const distance = [riderDistancePhrase(r), weight].filter((t) => t !== '').join('/')
  const cut = remarkCut(ctx.order_remark_unfold, ctx.flipped)
  return {
    ...head(r, 'skin1'),
    distance,
    orderCode: '订单号：' + text(r.order_code),
    price: '￥' + text(r.total_price),
    buyNearby: line === 1 && !hasBegin,
    start: hasBegin
      ? {
          letter: startLetter(r.order_type),
          tone: 'start',
          parts: addressParts(r, 'begin'),
          party: party(r.begin_username, maskPhone(r.begin_phone)),
          under: '',
          navigation: true
        }
      : null,
    totalDistance: num(r.distance) > 0 && via.length === 0 ? km1(r.distance) + 'km' : '',
    via: via.map((p) => ({
      id: p.id,
      letter: '经',
      tone: 'via' as const,
      parts: viaParts(p),
      party: party(p.name, maskPhone(p.mobile)),
      under: '',
      navigation: false,
      reached: null,
      showsAddress: true
    })),
    end:
      hasText(r.end_username) || hasText(r.end_phone) || hasText(r.end_address)
        ? {
            letter: cardEndLetter(r.order_type),
            tone: 'end',
            parts: addressParts(r, 'end'),
            party: party(r.end_username, maskPhone(r.end_phone)),
            under: '',
            navigation: !hasBegin
          }
        : null,
    ...labelRows(r, labelsSkin1(r)),
    pictures: pictures(r),
    remark: remarkShown(r.remark) ? (cut ? cutRemark(r.remark) : text(r.remark)) : null,
    remarkArrowOpen: !cut
  }
}

// ---------------------------------------------------------------- the in-progress cards

export interface InProgressContext {
  list_price?: unknown
  order_remark_unfold?: unknown
  flipped?: unknown
  /** Skin 2, status 2: the rider unfolded the pass-by points. */
  viaUnfolded?: unknown
}

/** The photo-order row of a status-3 card. */
export interface PhotoRow {
  letter: string
  text: string
  priced: boolean
}

export interface Skin1CardView extends CardHead, LabelRows {
  distance: string
  price: string
  orderCode: string
  /** Type 1: the "买" row. */
  buy: { text: string; navigation: boolean } | null
  start: AddressRow | null
  via: ViaRow[]
  end: AddressRow | null
  photo: PhotoRow | null
  remark: string | null
  remarkArrowOpen: boolean
  pictures: string[]
  /** For every type but 8: the uploader's type in status 3 or 4, else null. */
  uploaderType: 3 | 4 | null
  /** Type 8 in status 4 whose handover is due (`state` 0): the car photo slots. */
  carSlots: boolean
}

function uploaderType(r: order_record): 3 | 4 | null {
  if (lineOf(r.order_type) === 8) return null
  const status = num(r.status)
  return status === 3 ? 3 : status === 4 ? 4 : null
}

function carSlotsShown(r: order_record): boolean {
  return lineOf(r.order_type) === 8 && num(r.status) === 4 && num(r.state) === 0
}

function endRow(r: order_record, status: number, hasBegin: boolean, via: number): AddressRow | null {
  if (!hasText(r.end_address)) return null
  return {
    letter: endLetter(r.order_type),
    tone: 'end',
    parts: addressParts(r, 'end'),
    party: hasText(r.end_username) || hasText(r.end_phone) ? party(r.end_username, maskedEndPhone(r)) : null,
    under: '',
    navigation: !hasBegin && !(status === 4 && via > 0)
  }
}

export function skin1CardView(order: unknown, ctx: InProgressContext = {}): Skin1CardView {
  const r: order_record = isRecord(order) ? order : {}
  const line = lineOf(r.order_type)
  const status = num(r.status)
  const via = viaPoints(r)
  const hasBegin = hasText(r.begin_address)
  const entry = priceEntryOf(ctx.list_price, r)
  const photoStatus3 = isPictureOrder(r) && status === 3
  const navAllowed = !(status === 4 && via.length > 0)
  const cut = remarkCut(ctx.order_remark_unfold, ctx.flipped)

  let under = ''
  if (num(r.distance) > 0 && via.length === 0) under = km1(r.distance) + 'km'
  if (photoStatus3 && entry) under = km1(entry.distance) + 'km'

  const beginDetail = text(r.begin_detail)
  return {
    ...head(r, 'skin1'),
    distance: riderDistancePhrase(r),
    price: '￥' + (entry ? text(entry.price) : text(r.total_price)),
    orderCode: text(r.order_code),
    buy:
      line === 1
        ? hasBegin
          ? { text: text(r.begin_address) + (beginDetail !== '' ? '- ' + beginDetail : ''), navigation: navAllowed }
          : { text: '就近购买', navigation: false }
        : null,
    start:
      line !== 1 && (hasText(r.begin_username) || hasText(r.begin_phone))
        ? {
            letter: startLetter(r.order_type),
            tone: 'start',
            parts: addressParts(r, 'begin'),
            party: party(r.begin_username, maskPhone(r.begin_phone)),
            under,
            navigation: navAllowed
          }
        : null,
    via: viaRows(r, 1),
    end: endRow(r, status, hasBegin, via.length),
    photo: photoStatus3
      ? {
          letter: line === 3 ? '止' : '收',
          text: entry ? priceEntryTitle(entry) : '拍照单，请选择地址计算价格~',
          priced: entry !== null
        }
      : null,
    remark: remarkShown(r.remark) ? (cut ? cutRemark(r.remark) : text(r.remark)) : null,
    remarkArrowOpen: !cut,
    ...labelRows(r, labelsSkin1(r)),
    pictures: pictures(r),
    uploaderType: uploaderType(r),
    carSlots: carSlotsShown(r)
  }
}

export interface Skin2CardView extends CardHead, LabelRows {
  /** `__get_time`, shown when no countdown applies (the countdown draws itself). */
  time: string
  distances: string[]
  orderCode: string
  price: string
  start: (AddressRow & { connector: boolean; buyNearby: boolean }) | null
  startSeparator: boolean
  /** Status 2 with pass-by points not yet unfolded: only the unfold icon. */
  viaFolded: boolean
  via: ViaRow[]
  end: AddressRow | null
  photo: PhotoRow | null
  navigation: boolean
  remark: string | null
  pictures: string[]
  uploaderType: 3 | 4 | null
  carSlots: boolean
}

export function skin2CardView(order: unknown, ctx: InProgressContext = {}): Skin2CardView {
  const r: order_record = isRecord(order) ? order : {}
  const line = lineOf(r.order_type)
  const status = num(r.status)
  const via = viaPoints(r)
  const hasBegin = hasText(r.begin_address)
  const hasEnd = hasText(r.end_address)
  const entry = priceEntryOf(ctx.list_price, r)
  const photoStatus3 = isPictureOrder(r) && status === 3

  const distances: string[] = []
  const near = num(r.rider_distance) > 0
  const toEnd = num(r.endpoint_distance) > 0
  if (near) distances.push('距你' + text(r.rider_distance) + 'km')
  if (toEnd && status !== 4) distances.push('距目的地' + text(r.endpoint_distance) + 'km')

  let price = ''
  if (entry) price = '￥' + text(entry.price)
  else if (status === 2) price = '￥' + text(r.total_price)

  const buyNearby = line === 1 && !hasBegin
  const showsStart = hasText(r.begin_username) || hasText(r.begin_phone) || line === 1
  return {
    ...head(r, 'skin2'),
    time: showsCountdown(r) ? '' : text(r.__get_time),
    distances,
    orderCode: near || toEnd ? '' : text(r.order_code),
    price,
    start: showsStart
      ? {
          letter: startLetter(r.order_type),
          tone: 'start',
          parts: buyNearby ? { city: '', address: '就近购买', detail: '' } : addressParts(r, 'begin'),
          party: party(r.begin_username, maskPhone(r.begin_phone)),
          under: '',
          navigation: false,
          connector: hasEnd || photoStatus3,
          buyNearby
        }
      : null,
    startSeparator: (hasBegin && hasEnd) || line === 1 || photoStatus3,
    viaFolded: status === 2 && via.length > 0 && !ctx.viaUnfolded,
    via: viaRows(r, 2),
    end: endRow(r, status, true, via.length),
    photo: photoStatus3 ? { letter: endLetter(r.order_type), text: entry ? priceEntryTitle(entry) : '拍照单，请选择地址计算价格~', priced: entry !== null } : null,
    navigation: !(status === 4 && via.length > 0),
    remark: remarkShown(r.remark) ? text(r.remark) : null,
    ...labelRows(r, labelsSkin2(r)),
    pictures: pictures(r),
    uploaderType: uploaderType(r),
    carSlots: carSlotsShown(r)
  }
}
