import { isOn, num } from '@/utils/value'
// The login page's decisions, kept apart from its view: the phone rule, the clipboard
// offer and how a version-check answer fills the update dialog.

/** Mainland mobile numbers: "1", a digit 3–9, nine more digits — nothing else in the entry. */
const PHONE_RULE = /^1[3-9]\d{9}$/

export function isPhone(entry: string): boolean {
  return PHONE_RULE.test(entry)
}

export { isOn }

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Whether a clipboard text is worth offering as the SMS code: four characters, an SMS
 * was sent on this visit, its leading number is at least 100, and it is not what the
 * rider has already typed.
 */
export function offersClipboard(clip: string, smsSent: boolean, codeEntry: string): boolean {
  return Array.from(clip).length === 4 && smsSent && parseInt(clip, 10) >= 100 && clip !== codeEntry
}

export const DEFAULT_UPDATE_DES = '修复已知问题'

export interface UpdateDialogFill {
  update_url: string
  /** 0: a package downloaded with progress; 1: a complete address. */
  update_type: number
  is_forced_update: boolean
  update_des: string
}

/** The update dialog's fields from a version-check answer that reports an update. */
export function updateDialogOf(record: Record<string, unknown>): UpdateDialogFill {
  const relative = num(record.update_type) === 1
  const note = text(record.update_note)
  return {
    update_url: relative ? text(record.host) + text(record.app_link) : text(record.app_link),
    update_type: relative ? 0 : 1,
    is_forced_update: notZero(record.is_required),
    update_des: note === '' ? DEFAULT_UPDATE_DES : note
  }
}

/** "Not 0": only a missing, empty, false or zero value leaves the update optional. */
function notZero(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) !== 0
}
