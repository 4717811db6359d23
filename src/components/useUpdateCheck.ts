// The update check of the login and settings pages: the switch, the version check and
// the fields of the update dialog (mUpdateAppTip). The pages decide what each outcome
// leads to (the login page runs the router, the settings page shows a toast).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { home } from '@/modules/home'
import { isOn, isRecord, num, numberOf, text } from '@/utils/value'

export const UPDATE_TITLE = '发现新的版本，请点击升级'
export const DEFAULT_UPDATE_DES = '修复已知问题'

/** The update dialog's properties. */
export interface UpdateDialog {
  update_title: string
  update_des: string
  /** 0: a package downloaded with progress; 1: a complete address. */
  update_type: number
  update_url: string
  is_forced_update: boolean
  is_update_app: boolean
}

/** The dialog's fields from a version-check answer that reports an update. */
export function updateDialogOf(record: Record<string, unknown>): Omit<UpdateDialog, 'update_title' | 'is_update_app'> {
  const relative = num(record.update_type) === 1
  const note = text(record.update_note)
  return {
    update_url: relative ? text(record.host) + text(record.app_link) : text(record.app_link),
    update_type: relative ? 0 : 1,
    is_forced_update: forced(record.is_required),
    update_des: note === '' ? DEFAULT_UPDATE_DES : note
  }
}

/** Only an `is_required` of 0 (by value) leaves the update optional; any other value, a missing one too, forces it. */
function forced(value: unknown): boolean {
  return numberOf(value) !== 0
}

/** 'shown': the dialog opened; 'none': no newer version; 'failed': the request failed. */
export type UpdateOutcome = 'shown' | 'none' | 'failed'

export function useUpdateCheck() {
  const dialog = reactive<UpdateDialog>({
    update_title: UPDATE_TITLE,
    update_des: DEFAULT_UPDATE_DES,
    update_type: 0,
    update_url: '',
    is_forced_update: false,
    is_update_app: false
  })

  /** Whether the update check is switched on (`value` other than 1); false when the request fails. */
  async function switchedOn(): Promise<boolean> {
    try {
      const answer: unknown = await new home().isOpenUpdate()
      return num(isRecord(answer) ? answer.value : undefined) !== 1
    } catch {
      return false
    }
  }

  /** Asks for a newer version with the installed one; opens the dialog when there is one. */
  async function check(): Promise<UpdateOutcome> {
    const info = platform.app.info()
    let answer: unknown
    try {
      answer = await new home().appHotUpdate({ client_version: info.version, appId: info.appId })
    } catch {
      return 'failed'
    }
    const record = isRecord(answer) ? answer : {}
    if (!isOn(record.is_update)) return 'none'
    Object.assign(dialog, updateDialogOf(record), { is_update_app: true })
    return 'shown'
  }

  function close(): void {
    dialog.is_update_app = false
  }

  return { dialog, switchedOn, check, close }
}
