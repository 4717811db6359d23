// The board's hold on the real-time channel: the dispatcher's bind, and the identity
// switch between the dispatcher's and the rider's channel. The board can open before the
// settings have answered; the bind text needs their tenant number and the channel their
// socket address, so a bind waits for them (the wait the navigation bar uses too).
import { state } from '@/app/state'
import { storage } from '@/app/storageKeys'
import { closeWs, connectWs } from '@/app/socket'
import { whenSettingsArrive } from '@/app/settings'
import { text } from '@/utils/value'

export const dispatcherBindText = (): string => 'type=pc_message&uniacid=' + text(state.syStem?.uniacid)
export const riderBindText = (): string => 'type=bind_rider&rider_id=' + text(state.rider_id)

export function createChannelBinding() {
  let pending: () => void = () => {}

  /** Closes the channel now; a bind still waiting for the settings is dropped. */
  function close(): void {
    pending()
    closeWs()
  }
  /** Binds with `bindText()` once the settings are there. */
  function bind(bindText: () => string): void {
    pending = whenSettingsArrive(() => connectWs(bindText()))
  }

  return {
    bindDispatcher(): void {
      close()
      bind(dispatcherBindText)
    },
    /** Flips the role in place; answers the role now held (true: dispatcher). */
    flipIdentity(): boolean {
      close()
      const dispatcher = !state.is_dispatch
      state.is_dispatch = dispatcher
      bind(dispatcher ? dispatcherBindText : riderBindText)
      storage.set('is_dispatch', dispatcher ? 1 : 0)
      return dispatcher
    },
    cancel(): void {
      pending()
    }
  }
}
