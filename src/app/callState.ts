// The phone-call state the new-order ringtone reads (`state.is_call`), followed from launch on.
import { platform } from '@/platform'
import { isRecord } from '@/utils/value'
import { state } from './state'

/**
 * Keeps `is_call` in step with the phone so the new-order ringtone stays silent during
 * a call. Each event's own state decides, on both platforms: an answered call reports
 * ringing, connected and ended, so toggling a flag per event would end up inverted.
 */
export function followCallState(): void {
  try {
    platform.phone.onCallState((event) => {
      const callState = isRecord(event) ? event.state : undefined
      state.is_call = callState === 'ringing' || callState === 'offhook'
      platform.log.log(__SOURCE__, isRecord(event) ? event.action : undefined, callState)
    })
  } catch (e) {
    platform.log.log(__SOURCE__, 'call state listener failed', e)
  }
}
