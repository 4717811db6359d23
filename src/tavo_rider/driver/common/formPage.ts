// What every certification form does the same way: read the wizard flag, colour and
// title the navigation bar from the settings, check and send one submission at a time, and after a
// successful one tell the rider and hand over to the review notice (back to the hub, or
// the wizard's next step).
import { platform } from '@/platform'
import { useExclusive } from '@/composables'
import { state } from '@/app/state'
import { setNavigation } from '@/app/navigation'
import { hint as toast } from '@/app/toast'
import { hint as reviewHelper } from '@/modules/hint'
import { num } from '@/utils/value'
import { FORM_FALLBACK, lineTitle, type LineCode } from './lines'

/** The query's `is_register`: 1 when the form was opened by the registration wizard, else 0. */
export function wizardFlag(query: Record<string, string>): number {
  return num(query.is_register) === 1 ? 1 : 0
}

/** The form's navigation bar: the settings' colours, as on the hub and the registration form, and the line's title. */
export function formNavigationBar(line: LineCode): void {
  setNavigation()
  platform.ui.setNavigationBarTitle({ title: lineTitle(state.syStem.register_type, line, FORM_FALLBACK) })
}

export function submitted(is_register: number): void {
  toast('提交成功~')
  new reviewHelper().riderReviewNotice(0, is_register, 1)
}

/**
 * The form's submit: a refusal from its check is toasted, else `send` runs unless one is
 * in flight. A success holds the button until the form has moved on (it closes 400 ms
 * later); a rejection (the server's message has been shown, the entries stay) frees it.
 */
export function useFormSubmit(): (refusal: string | null, send: () => Promise<void>) => void {
  const sending = useExclusive({ holdAfterSuccessMs: 1000 })
  return (refusal, send) => {
    if (refusal) {
      toast(refusal)
      return
    }
    sending.run(send)?.catch(() => {})
  }
}
