// The app's confirmation dialog: opens the modal page and waits for its answer.
import { platform } from '@/platform'
import { state } from './state'
import { onAppEvent } from '@/composables/appEvents'

export const MODAL_ROUTE = '/tavo_rider/message/modal/modal'
/** The query field that ties a modal page to the call that opened it. */
export const MODAL_ID = 'modal_id'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

let lastId = 0

/**
 * Resolves when the rider confirms, rejects (no value) on cancel. The modal page is
 * already off the stack when either happens. Each answer carries the id of its page,
 * so two modals open at once never answer each other's call.
 */
export function showModal(options: ModalOptions): Promise<void> {
  const opts: Record<string, unknown> = { ...options }
  opts.showCancel ??= true
  // The skin-2 home page must not reload its lists when the modal closes over it.
  state.is_upload_imgimg = true

  const id = String(++lastId)
  // Values are encoded: a content holding "&" or "=" must not rewrite the other options.
  const query = Object.entries(opts)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => k + '=' + encodeURIComponent(String(v)))
    .concat(MODAL_ID + '=' + id)
    .join('&')

  return new Promise<void>((resolve, reject) => {
    const offConfirm = onAppEvent('AppModalConfirm', (answerId) => {
      if (String(answerId) !== id) return
      stop()
      resolve()
    })
    const offCancel = onAppEvent('AppModalCancel', (answerId) => {
      if (String(answerId) !== id) return
      stop()
      reject()
    })
    function stop(): void {
      offConfirm()
      offCancel()
    }
    platform.pages.navigateTo(MODAL_ROUTE + '?' + query).catch((e) => {
      // The page could not open: no answer will ever come, so the call just waits.
      stop()
      platform.log.log(__SOURCE__, 'modal page did not open', e)
    })
  })
}
