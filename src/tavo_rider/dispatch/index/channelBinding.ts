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

  /** Closes the channel now and binds it with `bindText()` once the settings are there; a newer bind replaces a waiting one. */
  function rebind(bindText: () => string): void {
    pending()
    closeWs()
    pending = whenSettingsArrive(() => connectWs(bindText()))
  }

  return {
    bindDispatcher(): void {
      rebind(dispatcherBindText)
    },
    /** Flips the role in place; answers the role now held (true: dispatcher). */
    flipIdentity(): boolean {
      const dispatcher = !state.is_dispatch
      state.is_dispatch = dispatcher
      storage.set('is_dispatch', dispatcher ? 1 : 0)
      rebind(dispatcher ? dispatcherBindText : riderBindText)
      return dispatcher
    },
    cancel(): void {
      pending()
    }
  }
}
