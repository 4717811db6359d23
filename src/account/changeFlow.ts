// What the password and phone pages share: the SMS code for the bound phone and the
// change itself, both through riderEditMobile. The entries (password, codes, numbers)
// are sent and nothing else: never logged, shown or stored.
import { hint } from '@/app/toast'
import { openPage } from '@/composables'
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
