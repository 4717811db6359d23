// The app's confirmation dialog: opens the modal page and waits for its answer.
import { platform } from '@/platform'
import { state } from './state'
import { onAppEvent } from '@/composables/appEvents'
import { openPage, type PageQuery } from '@/composables/openPage'
import type { RoutePath } from '@/routeTable'

const MODAL_PAGE: RoutePath = 'tavo_rider/message/modal/modal'
export const MODAL_ROUTE = '/' + MODAL_PAGE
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
  // The id goes last; openPage encodes every value, so a content holding "&" or "="
  // cannot rewrite the other options.
  const query = { ...opts, [MODAL_ID]: id } as PageQuery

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
    openPage(MODAL_PAGE, query).catch((e) => {
      // The page could not open: no answer will ever come, so the call just waits.
      stop()
      platform.log.log(__SOURCE__, 'modal page did not open', e)
    })
  })
}
