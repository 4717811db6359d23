// An app-event subscription that ends when its owner (page or component) goes.
import { onAppEvent, type AppEventHandler, type AppEventName } from './appEvents'
import { whenOwnerGoes } from './owner'

export { emitAppEvent } from './appEvents'

/** Subscribes until the owner goes; the returned function ends it earlier. */
export function useAppEvent<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
  let off: (() => void) | null = onAppEvent(name, handler)
  const stop = () => {
    off?.()
    off = null
  }
  whenOwnerGoes(stop)
  return stop
}
