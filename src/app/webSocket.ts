// The app's one connection to the platform's socket server. It binds with the text of
// the last connect record, keeps the connection alive, and reconnects (binding again)
// after every loss until the app closes it on purpose.
import { platform, type SocketTask } from '@/platform'
import { networkTimeout } from '@/config/app'
import type { ConnectRecord, SocketObject } from './socketTypes'
import { emitAppEvent } from '@/composables/appEvents'

/**
 * Keep-alive text, in the channel's own query-string form. The server knows no
 * "ping" type: it is expected to ignore the text and answers nothing, so a dead
 * connection is found by the platform's close or error event or by a failed send,
 * not by a missing answer. Risk: should a server version log unknown types or answer
 * them, every connected rider adds one such line or answer per interval; an answer
 * would reach `monitorMsg` like any other text.
 */
export const HEARTBEAT_TEXT = 'type=ping'
export const HEARTBEAT_INTERVAL = 25000

/**
 * Reconnect delays: the first between 0.5 and 1.5 s, doubling per failed connect, at
 * most 30 s. A connect counts as failed unless it opened and its bind text went out;
 * one that did resets the back-off, so a rider whose connection keeps dropping (tunnels,
 * lifts, a weak cell) is bound again within a second or so after every drop.
 */
export const RECONNECT_BASE = 1000
export const RECONNECT_CAP = 30000

export interface WebSocketOptions {
  heartCheck?: boolean
  isReconnection?: boolean
  data: ConnectRecord
}

type Timer = ReturnType<typeof setTimeout>

export class web_socket implements SocketObject {
  open: 0 | 1 = 0
  _isLogin = false
  data: ConnectRecord
  /** Time-out of the upkeep: a connection not open after this long is given up and retried. */
  _timeout = 50000
  _netWork = true
  /** Closed on purpose: no reconnection until the next initWebSocket. */
  _isClosed = false
  /** The heartbeat timer. */
  _timeoutObj: ReturnType<typeof setInterval> | null = null
  /** Failed connects since the last one that opened and bound; drives the back-off. */
  _connectNum = 0
  // Accepted for the callers' sake; the object always keeps alive and reconnects.
  _heartCheck = true
  _isReconnection = true

  private task: SocketTask | null = null
  /** The address `task` connects to. */
  private taskUrl = ''
  private reconnectTimer: Timer | null = null
  private openTimer: Timer | null = null

  constructor(options: WebSocketOptions) {
    this.data = options.data
    platform.device.onResume(() => this.retryNow())
    this.connect()
  }

  initWebSocket(record: ConnectRecord): void {
    this.data = record
    this._isClosed = false
    // A new address: the connection to the old one (open or still opening) is given up.
    if (this.task && this.taskUrl !== record.url) this.abandon()
    if (this.task && this.open === 1) {
      // A rebind on the live connection; a failed send drops it, and the
      // reconnection binds with this same text.
      this.sendOn(this.task, record.data, record)
      return
    }
    // Still connecting: the open handler sends the newest bind text.
    if (this.task) return
    // Connects now, but keeps the back-off count: only a connect that binds resets it.
    this.clearReconnect()
    this.connect()
  }

  closeWebSocket(): void {
    this._isClosed = true
    this.clearReconnect()
    this.abandon()
  }

  sendMsg(options: { data: string; success?: () => void; fail?: (e?: unknown) => void }): void {
    if (!this.task || this.open !== 1) {
      options.fail?.({ errMsg: 'sendSocketMessage:fail not open' })
      return
    }
    this.sendOn(this.task, options.data, options)
  }

  /**
   * Connect at once when waiting to reconnect (back online, page shown again). Should
   * that attempt fail too, the back-off goes on where it was.
   */
  retryNow(): void {
    if (this._isClosed || this.task) return
    this.clearReconnect()
    this.connect()
  }

  private connect(): void {
    let task: SocketTask
    try {
      task = platform.socket.connect({ url: this.data.url, timeout: networkTimeout.connectSocket })
    } catch (e) {
      platform.log.log(__SOURCE__, 'connect failed', e)
      this.scheduleReconnect()
      return
    }
    this.task = task
    this.taskUrl = this.data.url
    this.openTimer = setTimeout(() => this.lose(task, 'open timed out'), this._timeout)
    task.onOpen(() => this.opened(task))
    task.onMessage((message) => {
      if (task === this.task) emitAppEvent('monitorMsg', message)
    })
    task.onClose(() => this.lose(task, 'closed'))
    task.onError((e) => this.lose(task, e))
  }

  private opened(task: SocketTask): void {
    if (task !== this.task) return
    this.clear('openTimer')
    this.open = 1
    this._isLogin = true
    this._timeoutObj = setInterval(() => this.sendOn(task, HEARTBEAT_TEXT), HEARTBEAT_INTERVAL)
    const record = this.data
    this.sendOn(task, record.data, {
      success: () => {
        // Bound: the server takes connects, so the next loss reconnects at the first step.
        if (task === this.task) this._connectNum = 0
        record.success?.()
      },
      fail: record.fail
    })
  }

  /** Sends on one connection; a failure means that connection is dead. */
  private sendOn(task: SocketTask, text: string, callbacks?: { success?: () => void; fail?: (e?: unknown) => void }): void {
    let sending: Promise<void>
    try {
      sending = task.send(text)
    } catch (e) {
      sending = Promise.reject(e)
    }
    sending.then(
      () => callbacks?.success?.(),
      (e: unknown) => {
        callbacks?.fail?.(e)
        this.lose(task, e)
      }
    )
  }

  /** A connection ended without the app asking: forget it and schedule the next one. */
  private lose(task: SocketTask, why: unknown): void {
    if (task !== this.task) return
    platform.log.log(__SOURCE__, 'connection lost', why)
    this.drop()
    try {
      task.close()
    } catch {
      // already gone
    }
    if (!this._isClosed) this.scheduleReconnect()
  }

  /** Forgets the connection, then closes it: detached first, so its close event is not taken for a loss. */
  private abandon(): void {
    const task = this.task
    this.drop()
    try {
      task?.close()
    } catch {
      // already gone
    }
  }

  private drop(): void {
    this.task = null
    this.open = 0
    this._isLogin = false
    this.clear('openTimer')
    if (this._timeoutObj) clearInterval(this._timeoutObj)
    this._timeoutObj = null
  }

  private scheduleReconnect(): void {
    this.clearReconnect()
    const base = Math.min(RECONNECT_CAP, RECONNECT_BASE * 2 ** this._connectNum)
    const delay = Math.min(RECONNECT_CAP, base * (0.5 + Math.random()))
    this._connectNum += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (!this._isClosed && !this.task) this.connect()
    }, delay)
  }

  private clearReconnect(): void {
    this.clear('reconnectTimer')
  }

  private clear(name: 'openTimer' | 'reconnectTimer'): void {
    const t = this[name]
    if (t) clearTimeout(t)
    this[name] = null
  }
}
