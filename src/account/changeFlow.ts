// What the password and phone pages share: the SMS code for the bound phone and the
// change itself, both through riderEditMobile, and the form that sends them. The entries
// (password, codes, numbers) are sent and nothing else: never logged, shown or stored.
import { showModal, type ModalOptions } from '@/app/modal'
import { hint } from '@/app/toast'
import { openPage, useExclusive } from '@/composables'
import { home } from '@/modules/home'
import type { Params } from '@/utils/http'

export const SENT_TOAST = '发送成功~'
export const CHANGED_TOAST = '修改成功'

/** Asks for a code (`is_send` 1 with `extra`); true when it went out. A refusal has been shown by the request layer. */
export async function sendChangeCode(extra: Params = {}): Promise<boolean> {
  try {
    await new home().riderEditMobile({ is_send: 1, ...extra })
  } catch {
    return false
  }
  hint(SENT_TOAST)
  return true
}

/** Sends the change; on success the personal centre takes the page's place and the rider is told. */
export async function submitChange(change: Params): Promise<boolean> {
  try {
    await new home().riderEditMobile(change)
  } catch {
    return false // the entries stay for another try
  }
  await openPage('tavo_rider/info/info', undefined, 'redirectTo').catch(() => {})
  hint(CHANGED_TOAST, 'success')
  return true
}

export interface ChangeForm {
  /** The toast of a check before a code is sent; null to send. None: the code is sent as asked. */
  sendFault?(): string | null
  /** What the code request carries besides `is_send`. */
  sendExtra?(): Params
  /** The toast of the first failing check before the change; null to go on. */
  changeFault(): string | null
  /** Asked before the change is sent; a cancel sends nothing. */
  confirm?: ModalOptions
  /** What the change sends. */
  change(): Params
}

/** The form's two buttons: a send, and a submit with its confirmation, each run once at a time. */
export function useChangeForm(form: ChangeForm): { sendCode(): void; submit(): void } {
  const sending = useExclusive()
  const submitting = useExclusive()

  function sendCode(): void {
    void sending.run(async () => {
      const fault = form.sendFault?.() ?? null
      if (fault) return hint(fault)
      await sendChangeCode(form.sendExtra?.())
    })
  }

  function submit(): void {
    void submitting.run(async () => {
      const fault = form.changeFault()
      if (fault) return hint(fault)
      if (form.confirm) {
        try {
          await showModal(form.confirm)
        } catch {
          return // cancelled: nothing is sent
        }
      }
      await submitChange(form.change())
    })
  }

  return { sendCode, submit }
}
