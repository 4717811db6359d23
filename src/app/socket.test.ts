import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { state } from './state'
import { closeWs, connectWs, getWebSocket, onSendFailure, sendWs, whenConnecting } from './socket'
import { onlineRider, openChannel } from '@/test/channel'

let fake: FakePlatform
// What the channel hands the send-failure hooks (the launch wires the error log there).
const failures: unknown[] = []
onSendFailure((failure) => failures.push(failure))
// Connects and rebinds as the connecting hooks see them (the launch loads the push handler there).
let connecting = 0
whenConnecting(() => void (connecting += 1))

beforeEach(() => {
  failures.length = 0
  connecting = 0
  fake = onlineRider()
})
afterEach(() => {
  vi.useRealTimers()
})

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('connectWs, sendWs, closeWs', () => {
  it('has no channel without a socket address, and drops every text', () => {
    state.syStem = {}
    connectWs('type=bind_rider&rider_id=7')
    sendWs('type=accept_order&order_id=1')
    expect(getWebSocket()).toBeNull()
    expect(fake.socket.sockets).toHaveLength(0)
    expect(fake.net.requests).toHaveLength(0)
    expect(connecting).toBe(0)
  })

  it('creates one socket object and rebinds it with the next text', async () => {
    const task = await openChannel(fake)
    connectWs('type=pc_message&uniacid=3')
    await settle()
    expect(fake.socket.sockets).toHaveLength(1)
    expect(task.sent).toEqual(['type=bind_rider&rider_id=7', 'type=pc_message&uniacid=3'])
    expect(getWebSocket()).toBe(state.socket)
    expect(connecting).toBe(2)
  })

  it.each([
    ['before connectWs', async () => {}],
    ['while connecting', async () => connectWs('type=bind_rider&rider_id=7')],
    ['after closeWs', async () => {
      await openChannel(fake)
      closeWs()
    }]
  ])('sends nothing and reports nothing %s', async (_, arrange) => {
    await arrange()
    sendWs('type=accept_order&order_id=1')
    await vi.advanceTimersByTimeAsync(120000)
    expect(fake.socket.sockets.flatMap((s) => s.sent).filter((t) => t.startsWith('type=accept_order'))).toEqual([])
    expect(failures).toEqual([])
  })

  it('logs a sent text and reports a failed send with the text', async () => {
    const task = await openChannel(fake)
    sendWs('type=accept_order&order_id=1')
    await settle()
    expect(task.sent).toContain('type=accept_order&order_id=1')
    expect(fake.log.text).toContain('发送成功')
    task.failNextSend = { errMsg: 'sendSocketMessage:fail' }
    sendWs('type=accept_order&order_id=2')
    await settle()
    expect(failures).toEqual([{ errMsg: 'sendSocketMessage:fail', tavo_err_des: 'socket发送错误', data: 'type=accept_order&order_id=2' }])
    expect(fake.log.text).toContain('发送失败')
  })
})
