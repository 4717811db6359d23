import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { continueCheck } from './continueCheck'
import { resetState, state } from './state'
import { installBackgroundAudioHandlers, playSpaceMusicSrc } from './audio'
import { connectWs } from './socket'
import type { SocketObject } from './socketTypes'

vi.mock('./audio', () => ({ installBackgroundAudioHandlers: vi.fn(), playSpaceMusicSrc: vi.fn() }))
vi.mock('./socket', () => ({ connectWs: vi.fn() }))

const socket = {} as SocketObject

beforeEach(() => {
  resetState()
  vi.mocked(installBackgroundAudioHandlers).mockClear()
  vi.mocked(playSpaceMusicSrc).mockClear()
  vi.mocked(connectWs).mockClear()
})

function calls() {
  return {
    handlers: vi.mocked(installBackgroundAudioHandlers).mock.calls.length,
    keepAlive: vi.mocked(playSpaceMusicSrc).mock.calls.length,
    binds: vi.mocked(connectWs).mock.calls.map((c) => c[0])
  }
}

describe('continueCheck', () => {
  it('does nothing on iOS', () => {
    installFakePlatform({ kind: 'ios' })
    state.socket = socket
    state.syStem = { uniacid: '3' }
    continueCheck()
    expect(calls()).toEqual({ handlers: 0, keepAlive: 0, binds: [] })
  })

  it.each([
    ['without a socket it only installs the audio handlers', null, { uniacid: '3' }, { handlers: 1, keepAlive: 0, binds: [] }],
    ['a socket but no uniacid binds nothing', socket, { socket_domain: 'wss://x' }, { handlers: 1, keepAlive: 0, binds: [] }],
    ['before the rider id is known the bind carries 0', socket, { uniacid: '3' }, { handlers: 1, keepAlive: 1, binds: ['type=bind_rider&rider_id=0'] }]
  ])('on Android %s', (_name, sock, syStem, expected) => {
    installFakePlatform({ kind: 'android' })
    state.socket = sock
    state.syStem = syStem
    continueCheck()
    expect(calls()).toEqual(expected)
  })

  it('binds the rider id, or the tenant for a dispatcher', () => {
    installFakePlatform({ kind: 'android' })
    state.socket = socket
    state.syStem = { uniacid: 7 }
    state.rider_id = 42
    continueCheck()
    state.is_dispatch = true
    continueCheck()
    expect(calls().binds).toEqual(['type=bind_rider&rider_id=42', 'type=pc_message&uniacid=7'])
  })
})
