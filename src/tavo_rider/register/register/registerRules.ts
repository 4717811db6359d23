// The identity form's decisions, without a view: which business lines are offered, how an
// earlier application fills the form, the order of the submit checks, what is sent, and
// where the wizard goes next.
import type { RoutePath } from '@/routeTable'
import { isOn, isRecord, numberOf, text } from '@/utils/value'

export const REGION_PROMPT = '点击选择所在地区'

/** A business line the rider may apply for. */
export interface OfferedLine {
  cname: string
  title: string
}

/** The lines whose `status` is on, in the server's order; a failed or odd answer offers none. */
export function offeredLines(answer: unknown): OfferedLine[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((entry) => isRecord(entry) && isOn(entry.status)).map((entry) => ({ cname: text(entry.cname), title: text(entry.title) }))
}

export interface IdSide {
  /** The picture shown in the slot. */
  shown: string
  /** Its address on the server, sent back with the form. */
  stored: string
}

export interface IdentityForm {
  name: string
  /** -1 until chosen, then 1 (男) or 0 (女). */
  sex: number
  idcard: string
  region: string
  detail: string
  front: IdSide
  back: IdSide
}

export function emptyForm(): IdentityForm {
  return { name: '', sex: -1, idcard: '', region: REGION_PROMPT, detail: '', front: { shown: '', stored: '' }, back: { shown: '', stored: '' } }
}

/**
 * A stored address "region,detail[,more]" split for the form. Only an address whose region
 * names province, city and district ("-" twice) has a region part; the detail is cut at
 * the second comma, as the address was stored.
 */
export function splitStoredAddress(address: string): { region: string; detail: string } {
  if (address.split('-').length < 3) return { region: REGION_PROMPT, detail: address }
  const comma = address.indexOf(',')
  if (comma < 0) return { region: address, detail: '' }
  const rest = address.slice(comma + 1)
  const second = rest.indexOf(',')
  return { region: address.slice(0, comma), detail: second < 0 ? rest : rest.slice(0, second) }
}

/**
 * The form as an earlier application fills it, or null when the answer holds none: the
 * record is the answer's `bind` when it has one, and counts only with an address.
 */
export function prefillOf(answer: unknown): IdentityForm | null {
  const record = isRecord(answer) && 'bind' in answer ? answer.bind : answer
  if (!isRecord(record)) return null
  const address = text(record.address)
  if (address === '') return null
  const sex = numberOf(record.sex)
  return {
    name: text(record.real_name),
    sex: sex === 1 || sex === 0 ? sex : -1,
    idcard: text(record.card_code),
    ...splitStoredAddress(address),
    front: { shown: text(record.cards1_img), stored: text(record.card1_img) },
    back: { shown: text(record.cards2_img), stored: text(record.card2_img) }
  }
}

/** 15 digits, or 17 digits and a check character (a digit, X or x). */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** A side counts only with both its picture and its server address: an address-less side would be sent empty. */
function uploaded(side: IdSide): boolean {
  return side.shown !== '' && side.stored !== ''
}

/** The first failing check's toast, in the form's order; null when the form may be sent. */
export function submitCheck(form: IdentityForm): string | null {
  if (form.name.trim() === '') return '姓名不能为空'
  if (form.sex !== 1 && form.sex !== 0) return '性别未选择'
  if (form.idcard === '') return '证件号码不能为空'
  if (!ID_NUMBER.test(form.idcard)) return '证件号码输入有误'
  if (form.region === REGION_PROMPT || form.region === '') return '请选择所在地区'
  if (form.detail.trim() === '') return '详细地址不能为空'
  if (!uploaded(form.front)) return '身份证正面未上传'
  if (!uploaded(form.back)) return '身份证反面未上传'
  return null
}

/** What riderAuth is sent. The chosen line is not among it: it only decides the next page. */
export function submissionOf(form: IdentityForm): Record<string, string | number> {
  return {
    name: form.name,
    sex: form.sex,
    idcard: form.idcard,
    address_detail: form.region + ',' + form.detail,
    upload_photos: form.front.stored + ',' + form.back.stored
  }
}

/** The certification form of each line that has one. */
export const LINE_FORMS: Record<string, RoutePath> = {
  dj: 'tavo_rider/driver/dj_register/dj_register',
  hy: 'tavo_rider/driver/freight_register/freight_register',
  jz: 'tavo_rider/driver/driver_homemaking/driver_homemaking',
  yc: 'tavo_rider/driver/texi_hailing_register/texi_hailing_register',
  cj: 'tavo_rider/driver/certification/certification'
}

export type NextStep = { open: RoutePath; query?: Record<string, number> } | { notice: true }

/**
 * Where the wizard goes after the identity form: the line's certification form, else the
 * review notice when training is switched off (0), else the training booking.
 */
export function nextStepOf(line: string, trainSwitch: unknown): NextStep {
  const form = Object.prototype.hasOwnProperty.call(LINE_FORMS, line) ? LINE_FORMS[line] : undefined
  if (form) return { open: form, query: { is_register: 1 } }
  if (numberOf(trainSwitch) === 0) return { notice: true }
  return { open: 'tavo_rider/register/train/train' }
}
