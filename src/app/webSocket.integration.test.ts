// @vitest-environment node
// The socket object against the stand-in's real socket server, over a real connection.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../../devserver/server'
import { setPlatform, type SocketApi, type SocketTask } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { HEARTBEAT_INTERVAL, HEARTBEAT_TEXT, web_socket } from './webSocket'

/** A `ws` client behind the platform's socket interface, as the browser implementation offers it. */
function nodeSocketApi(): SocketApi {
  return {
    connect({ url }): SocketTask {
      const ws = new WebSocket(url)
      return {
        send: (data) =>
          new Promise<void>((resolve, reject) => {
            if (ws.readyState !== WebSocket.OPEN) return reject({ errMsg: 'sendSocketMessage:fail not open' })
            ws.send(data, (err) => (err ? reject({ errMsg: String(err) }) : resolve()))
          }),
        close: () => ws.close(1000),
        onOpen: (cb) => void ws.on('open', cb),
        onMessage: (cb) => void ws.on('message', (raw) => cb({ data: raw.toString() })),
        onClose: (cb) => void ws.on('close', (code, reason) => cb({ code, reason: reason.toString() })),
        onError: (cb) => void ws.on('error', (e) => cb({ errMsg: e.message }))
      }
    }
  }
}

/** Polls on real time until `check` holds. */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 20))
  }
}

let server: StandIn
let fake: FakePlatform
let url = ''
const record = (text: string) => ({ url, data: text, success() {}, fail() {} })

beforeAll(async () => {
  server = await startStandIn({ port: 0, log: () => {} })
  url = server.origin.replace(/^http/, 'ws') + '/ws'
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  server.reset()
  fake = createFakePlatform({ kind: 'android' })
  setPlatform({ ...fake, socket: nodeSocketApi() })
  // Only the heartbeat runs on the test's clock; connections and reconnection use real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // The shortest reconnect delay (0.5 s) keeps the test quick.
  vi.spyOn(Math, 'random').mockReturnValue(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('web_socket on a real connection', () => {
  it('binds, rebinds, survives a drop with the last bind text, beats, and stays closed when closed', async () => {
    const conns = () => server.hub.list()
    const ws = new web_socket({ heartCheck: true, isReconnection: true, data: record('type=bind_rider&rider_id=7') })
    await until(() => conns()[0]?.bind?.text === 'type=bind_rider&rider_id=7')
    expect(ws.open).toBe(1)

    // a rebind on the open connection
    ws.initWebSocket(record('type=pc_message&uniacid=3'))
    await until(() => conns()[0].bind?.text === 'type=pc_message&uniacid=3')
    expect(conns()).toHaveLength(1)

    // what the server pushes reaches the app
    server.hub.send({ uniacid: 3 }, '105,new order')
    await until(() => fake.events.count('monitorMsg') === 1)
    expect(fake.events.emitted.find((e) => e.name === 'monitorMsg')!.args[0]).toEqual({ data: '105,new order' })

    // the server cuts the connection: a new one binds with the last text
    server.hub.drop({ connection: conns()[0].id })
    await until(() => ws.open === 0)
    await until(() => conns().length === 2 && conns()[1].bind !== null)
    expect(conns()[1].texts).toEqual(['type=pc_message&uniacid=3'])
    await until(() => ws.open === 1)

    vi.advanceTimersByTime(HEARTBEAT_INTERVAL)
    await until(() => conns()[1].texts.includes(HEARTBEAT_TEXT))
    expect(conns()[1].bind?.text).toBe('type=pc_message&uniacid=3') // the beat does not unbind

    ws.closeWebSocket()
    await until(() => !conns()[1].open)
    await new Promise((r) => setTimeout(r, 1500))
    expect(conns()).toHaveLength(2)
  })
})
