import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketApi } from './socket'

/** A WebSocket stand-in the test opens, feeds and fails. */
class StubSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: StubSocket
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  constructor(public url: string) {
    super()
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1006) {
    const wasConnecting = this.readyState === 0
    this.readyState = 3
    // A browser fails a connection closed while connecting with an error first.
    if (wasConnecting) this.dispatchEvent(new Event('error'))
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: '' }))
  }
  serverOpens() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
}

const log = { log: vi.fn() }

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket', () => {
  it('sends only while open and hands every message over as text', async () => {
    vi.stubGlobal('WebSocket', StubSocket)
    const task = createWebSocketApi(log).connect({ url: 'wss://h/ws' })
    const messages: string[] = []
    task.onMessage((m) => messages.push(m.data))
    await expect(task.send('early')).rejects.toEqual({ errMsg: 'sendSocketMessage:fail not open' })
    StubSocket.last.serverOpens()
    await task.send('type=bind_rider&rider_id=1')
    StubSocket.last.dispatchEvent(Object.assign(new Event('message'), { data: new TextEncoder().encode('{"type":"collection"}').buffer }))
    expect(StubSocket.last.sent).toEqual(['type=bind_rider&rider_id=1'])
    expect(messages).toEqual(['{"type":"collection"}'])
  })

  it('a connection not open after 60 s is closed and reported as one error', () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', StubSocket)
    const task = createWebSocketApi(log).connect({ url: 'wss://h/ws' })
    const errors: unknown[] = []
    const closes: unknown[] = []
    task.onError((e) => errors.push(e))
    task.onClose((e) => closes.push(e))
    vi.advanceTimersByTime(59999)
    expect(errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errors).toEqual([{ errMsg: 'connectSocket:fail timeout' }])
    expect(closes).toHaveLength(1)
  })
})
