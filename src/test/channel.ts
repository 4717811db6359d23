// Test helpers for the real-time channel and what it carries, on fake timers.
import { vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeSocketTask } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { connectWs } from '@/app/socket'

/** Fake timers, a fresh state, and an Android phone whose rider 7 is online with a socket address and a ringtone. */
export function onlineRider(): FakePlatform {
  vi.useFakeTimers()
  resetState()
  const fake = installFakePlatform({ kind: 'android' })
  state.rider_id = 7
  state.order_switch = 1
  state.syStem = { socket_domain: 'wss://socket.example/ws', tip_bgm_url: 'https://cdn.example/tip.mp3' }
  return fake
}

/** The channel connected and its bind text sent. */
export async function openChannel(fake: FakePlatform, bind = 'type=bind_rider&rider_id=7'): Promise<FakeSocketTask> {
  connectWs(bind)
  fake.socket.last!.open()
  await vi.advanceTimersByTimeAsync(0)
  return fake.socket.last!
}
