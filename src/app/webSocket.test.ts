import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { web_socket, HEARTBEAT_TEXT } from './webSocket'

const URL = 'wss://socket.example/ws'
const record = (text: string) => ({ url: URL, data: text, success() {}, fail() {} })

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ kind: 'android' })
  // The middle of the jitter range: every delay is its base (1 s, 2 s, 4 s …).
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the send promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** Milliseconds until the next connection is made (or -1 within `limit`). */
async function msUntilNextSocket(limit = 120000): Promise<number> {
  const before = fake.socket.sockets.length
  for (let ms = 0; ms <= limit; ms += 100) {
    if (fake.socket.sockets.length > before) return ms
    await vi.advanceTimersByTimeAsync(100)
  }
  return -1
}

describe('web_socket', () => {
  it('connects at once and binds when open', async () => {
    const ws = new web_socket({ heartCheck: true, isReconnection: true, data: record('type=bind_rider&rider_id=7') })
    expect(fake.socket.sockets).toHaveLength(1)
    expect(fake.socket.last!.url).toBe(URL)
    expect([ws.open, ws._isLogin, ws._timeout]).toEqual([0, false, 50000])
    fake.socket.last!.open()
    await settle()
    expect(fake.socket.last!.sent).toEqual(['type=bind_rider&rider_id=7'])
    expect([ws.open, ws._isLogin]).toEqual([1, true])
  })

  it('rebinds on an open connection, while connecting and after a close', async () => {
    const ws = new web_socket({ data: record('A') })
    // connecting: only the newest text is sent once open
    ws.initWebSocket(record('B'))
    fake.socket.last!.open()
    await settle()
    expect(fake.socket.sockets).toHaveLength(1)
    expect(fake.socket.last!.sent).toEqual(['B'])
    // open: the same connection carries the new text
    ws.initWebSocket(record('C'))
    await settle()
    expect(fake.socket.sockets).toHaveLength(1)
    expect(fake.socket.last!.sent).toEqual(['B', 'C'])
    // closed on purpose: a new connection binds with the new text
    ws.closeWebSocket()
    expect(ws.open).toBe(0)
    ws.initWebSocket(record('D'))
    expect(fake.socket.sockets).toHaveLength(2)
    fake.socket.last!.open()
    await settle()
    expect(fake.socket.last!.sent).toEqual(['D'])
  })

  it('reconnects after a loss with a growing delay and binds with the last text', async () => {
    const ws = new web_socket({ data: record('A') })
    fake.socket.last!.open()
    ws.initWebSocket(record('B'))
    await settle()
    fake.socket.last!.drop()
    expect([ws.open, ws._isLogin]).toEqual([0, false])
    expect(await msUntilNextSocket()).toBe(1000)
    fake.socket.last!.drop() // the server is still away
    expect(await msUntilNextSocket()).toBe(2000)
    fake.socket.last!.drop()
    expect(await msUntilNextSocket()).toBe(4000)
    fake.socket.last!.drop()
    // a rebind while waiting connects at once; its failure goes on with the back-off
    const before = fake.socket.sockets.length
    ws.initWebSocket(record('C'))
    expect(fake.socket.sockets).toHaveLength(before + 1)
    fake.socket.last!.drop()
    expect(await msUntilNextSocket()).toBe(16000)
    fake.socket.last!.open()
    await settle()
    expect(fake.socket.last!.sent).toEqual(['C'])
  })

  it('grows the back-off only over failed connects; one that opened and bound resets it', async () => {
    new web_socket({ data: record('A') })
    fake.socket.last!.drop() // refused
    expect(await msUntilNextSocket()).toBe(1000)
    fake.socket.last!.drop()
    expect(await msUntilNextSocket()).toBe(2000)
    fake.socket.last!.open()
    await settle()
    fake.socket.last!.drop() // bound, then lost at once: the next connect is the first step again
    expect(await msUntilNextSocket()).toBe(1000)
    fake.socket.last!.failNextSend = { errMsg: 'sendSocketMessage:fail' }
    fake.socket.last!.open() // opened, but the bind text did not go out: a failed connect
    await settle()
    expect(await msUntilNextSocket()).toBe(2000)
  })

  it('binds again within 1.5 s after each of 20 drops in a row while the server accepts', async () => {
    vi.mocked(Math.random).mockReturnValue(0.999)
    new web_socket({ data: record('A') })
    const waits: number[] = []
    for (let i = 0; i < 20; i++) {
      fake.socket.last!.open()
      await settle()
      fake.socket.last!.drop()
      waits.push(await msUntilNextSocket())
    }
    expect(Math.max(...waits)).toBe(1500)
    expect(Math.min(...waits)).toBeGreaterThan(0)
  })

  it.each([
    ['still opening', false],
    ['open', true]
  ])('moves to a new socket address given while the connection is %s', async (_, opened) => {
    const ws = new web_socket({ data: record('A') })
    const old = fake.socket.last!
    if (opened) old.open()
    await settle()
    ws.initWebSocket({ ...record('B'), url: 'wss://other.example/ws' })
    expect(old.closedByApp).toBe(true)
    expect(fake.socket.sockets).toHaveLength(2)
    expect(fake.socket.last!.url).toBe('wss://other.example/ws')
    fake.socket.last!.open()
    await settle()
    expect(fake.socket.last!.sent).toEqual(['B'])
    expect(old.sent).toEqual(opened ? ['A'] : [])
    expect(ws.open).toBe(1)
  })

  it.each([
    [0, 500],
    [0.999, 1500]
  ])('jitters the first delay (random %s → %s ms) and caps later ones at 30 s', async (random, first) => {
    vi.mocked(Math.random).mockReturnValue(random)
    new web_socket({ data: record('A') })
    fake.socket.last!.drop()
    expect(await msUntilNextSocket()).toBe(Math.ceil(first / 100) * 100)
    for (let i = 0; i < 8; i++) {
      fake.socket.last!.drop()
      await msUntilNextSocket()
    }
    fake.socket.last!.drop()
    expect(await msUntilNextSocket()).toBe(random === 0 ? 15000 : 30000)
  })

  it('gives up a connection that does not open within its time-out', async () => {
    new web_socket({ data: record('A') })
    const first = fake.socket.last!
    await vi.advanceTimersByTimeAsync(49999)
    expect(first.closedByApp).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(first.closedByApp).toBe(true)
    expect(await msUntilNextSocket()).toBe(1000)
  })

  it('retries at once when the device resumes, keeping the back-off, but not after a deliberate close', async () => {
    const ws = new web_socket({ data: record('A') })
    fake.socket.last!.drop()
    fake.device.resume()
    expect(fake.socket.sockets).toHaveLength(2)
    fake.device.resume() // connecting already: no second connection
    expect(fake.socket.sockets).toHaveLength(2)
    fake.socket.last!.drop() // the retry fails too: the next delay is the second step
    expect(await msUntilNextSocket()).toBe(2000)
    ws.closeWebSocket()
    fake.device.resume()
    await vi.advanceTimersByTimeAsync(600000)
    expect(fake.socket.sockets).toHaveLength(3)
  })

  it('sends nothing and never reconnects after closeWebSocket', async () => {
    const ws = new web_socket({ data: record('A') })
    fake.socket.last!.open()
    await settle()
    ws.closeWebSocket()
    const task = fake.socket.last!
    expect(task.closedByApp).toBe(true)
    const fail = vi.fn()
    ws.sendMsg({ data: 'x', fail })
    expect(fail).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600000)
    expect(fake.socket.sockets).toHaveLength(1)
    expect(task.sent).toEqual(['A'])
  })

  it('sends the heartbeat every 25 s while open and stops when the connection is lost', async () => {
    new web_socket({ data: record('A') })
    fake.socket.last!.open()
    await vi.advanceTimersByTimeAsync(75000)
    const task = fake.socket.last!
    expect(task.sent).toEqual(['A', HEARTBEAT_TEXT, HEARTBEAT_TEXT, HEARTBEAT_TEXT])
    expect(HEARTBEAT_TEXT).toBe('type=ping')
    task.drop()
    await vi.advanceTimersByTimeAsync(500)
    expect(task.sent).toHaveLength(4)
  })

  it('takes a failed send for a dead connection: fail is called and it reconnects', async () => {
    const ws = new web_socket({ data: record('A') })
    fake.socket.last!.open()
    await settle()
    fake.socket.last!.failNextSend = { errMsg: 'sendSocketMessage:fail' }
    const success = vi.fn()
    const fail = vi.fn()
    ws.sendMsg({ data: 'x', success, fail })
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail' })
    expect(ws.open).toBe(0)
    expect(await msUntilNextSocket()).toBe(1000)
  })

  it('raises monitorMsg for every message of the live connection only', async () => {
    const ws = new web_socket({ data: record('A') })
    const old = fake.socket.last!
    old.open()
    old.receive('{"type":"x"}')
    ws.closeWebSocket()
    ws.initWebSocket(record('B'))
    old.receive('late')
    fake.socket.last!.open()
    fake.socket.last!.receive('105,a')
    expect(fake.events.emitted.filter((e) => e.name === 'monitorMsg').map((e) => e.args[0])).toEqual([
      { data: '{"type":"x"}' },
      { data: '105,a' }
    ])
  })
})
