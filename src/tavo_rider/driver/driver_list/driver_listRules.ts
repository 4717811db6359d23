// The certification hub's decisions: which tiles show, and what a tap does with the
// line's current application.
import type { ModalOptions } from '@/app/modal'
import { isOn, isRecord, numberOf, text } from '@/utils/value'
import { TILE_FALLBACK, TILE_ORDER, lineTitle, type LineCode } from '../common/lines'

export type LineSwitches = Record<LineCode, unknown>

/** Each line's switch: the `status` of its last entry in the business line list; false without one. */
export function lineSwitches(answer: unknown): LineSwitches {
  const switches: LineSwitches = { dj: false, yc: false, hy: false, jz: false, cj: false }
  if (!Array.isArray(answer)) return switches
  for (const entry of answer) {
    if (!isRecord(entry)) continue
    const code = text(entry.cname)
    if (code in switches) switches[code as LineCode] = entry.status
  }
  return switches
}

export interface Tile {
  line: LineCode
  title: string
}

export function tiles(switches: LineSwitches, register_type: unknown): Tile[] {
  return TILE_ORDER.filter((line) => isOn(switches[line])).map((line) => ({ line, title: lineTitle(register_type, line, TILE_FALLBACK) }))
}

/** What a tap leads to: the form at once, or a modal whose confirm opens the form (or does nothing). */
export type TapOutcome = { open: true } | { open: false; modal: ModalOptions; confirmOpens: boolean }

const ask = (title: string, content: string): TapOutcome => ({
  open: false,
  modal: { title, content, cancelText: '取消', confirmText: '确定', showCancel: true },
  confirmOpens: true
})
const tell = (content: string, confirmText: string): TapOutcome => ({
  open: false,
  modal: { title: '温馨提示', content, confirmText, showCancel: false },
  confirmOpens: false
})

// By line, then by audit state; any state not listed (and a record without one) opens the form.
const OUTCOMES: Record<LineCode, Record<number, TapOutcome>> = {
  dj: {
    0: ask('司机认证', '您提交的司机认证信息正在审核中，是否需要重新提交~'),
    2: tell('您已经认证过司机了~', '确定')
  },
  yc: {
    0: ask('温馨提示', '您提交的约车认证信息正在审核中，是否需要重新提交~'),
    2: ask('温馨提示', '您已经是约车师傅，是否需要修改车辆信息~')
  },
  hy: {
    0: ask('货运认证', '您提交的司机认证信息正在审核中，是否需要重新提交~'),
    1: ask('货运认证', '您已经是货车司机，是否需要修改车型~')
  },
  jz: {
    0: ask('温馨提示', '您提交的技能认证信息正在审核中，是否需要重新提交~'),
    2: ask('温馨提示', '您已经是技能师傅，是否需要修改技能类型~')
  },
  cj: {
    0: ask('温馨提示', '您提交的代办认证信息正在审核中，是否需要重新提交~'),
    2: tell('您已经认证过了~', '好的'),
    1: ask('温馨提示', '审核失败，是否需要重新提交')
  }
}

/** The audit state of a line's record; undefined for no application (no record, no `status`). */
export function auditState(record: unknown): number | undefined {
  return isRecord(record) ? numberOf(record.status) : undefined
}

export function tapOutcome(line: LineCode, record: unknown): TapOutcome {
  const state = auditState(record)
  return (state !== undefined && OUTCOMES[line][state]) || { open: true }
}
