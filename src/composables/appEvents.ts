// The app-wide events, by name, with what each carries. Every raise and every
// subscription goes through emitAppEvent / onAppEvent (or useAppEvent in a component),
// so a misspelt name or a wrong payload is a type error, not a silent miss.
import { platform } from '@/platform'

export interface AppEvents {
  /** A real-time channel message arrived; its `data` is the text. */
  monitorMsg: { data: string }
  /** The modal page was confirmed; carries the id of the modal page that answered. */
  AppModalConfirm: string
  /** The modal page was cancelled; carries the id of the modal page that answered. */
  AppModalCancel: string
  /** The order alert ended: the popup shows its voice remark as not playing. */
  pauseRemark: void
  /** An address was chosen for a photo order: the card of `order_id` asks its price again. */
  businessPhotoPrice: { order_id: unknown; item: Record<string, unknown> }
  /**
   * The topmost home page shows tab `tab` with its filter back to 全部; `reload`: it loads
   * that tab's page 1 now (it is on top).
   */
  homeShowTab: { tab: number; reload: boolean }
}

export type AppEventName = keyof AppEvents

/** The arguments an event is raised with: none for an event that carries nothing. */
export type AppEventArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]]

export type AppEventHandler<K extends AppEventName> = (...args: AppEventArgs<K>) => void

export function emitAppEvent<K extends AppEventName>(name: K, ...args: AppEventArgs<K>): void {
  platform.events.emit(name, ...args)
}

/** Subscribes; returns the unsubscribe. */
export function onAppEvent<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
  // The bus is looked up now and remembered: the unsubscribe must reach the bus subscribed to.
  const bus = platform.events
  const listener = (...args: unknown[]) => (handler as (...a: unknown[]) => void)(...args)
  bus.on(name, listener)
  return () => bus.off(name, listener)
}

/**
 * Events that cards raise to their host page (component events, not app events):
 * the host owns the list, the cards only ask.
 */
export interface OrderCardEvents {
  /** A grab or an order step succeeded: show tab `top_id` and reload it. */
  robOrderSuccess: { top_id: number }
  /** Change or ("delete") drop an entry of the host's list. */
  ajaxEditData: { orgin_data: string; key: number | string; new_data: unknown; type?: 'delete' }
  cancelOrder: { idx: number }
  /** Start the per-order grab wait. */
  orderCountDown: { id: unknown; delay_time: unknown }
  /** Show the wait overlay. */
  waitOrderResult: Record<string, never>
}
