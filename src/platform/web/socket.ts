import type { FailRecord, LogApi, SocketApi, SocketTask } from '../types'
import { timeoutOf } from './fetchWithin'

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return String(data)
}

/** One WebSocket connection with the task interface the app's socket object drives. */
function openTask(url: string, timeout: number, log: LogApi): SocketTask {
  const openCbs: Array<() => void> = []
  const messageCbs: Array<(m: { data: string }) => void> = []
  const closeCbs: Array<(e: { code?: number; reason?: string }) => void> = []
  const errorCbs: Array<(e: FailRecord) => void> = []
  const reportError = (fail: FailRecord) => errorCbs.forEach((cb) => cb(fail))
  const reportClose = (event: { code?: number; reason?: string }) => closeCbs.forEach((cb) => cb(event))

  let ws: WebSocket | null = null
  // After our own close (a time-out or the app's close while connecting) the browser's
  // "closed before the connection was established" error is not news.
  let closedHere = false
  let connectTimer: ReturnType<typeof setTimeout> | undefined

  try {
    ws = new WebSocket(url)
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    // A malformed address throws at once; report it the way a failed connection is reported.
    log.log(__SOURCE__, 'connect failed', e)
    queueMicrotask(() => {
      reportError({ errMsg: 'connectSocket:fail ' + (e instanceof Error ? e.message : String(e)) })
      reportClose({ code: 1006 })
    })
  }

  if (ws) {
    const socket = ws
    connectTimer = setTimeout(() => {
      if (socket.readyState !== WebSocket.CONNECTING) return
      closedHere = true
      // Error first, then the close, as a browser reports a failed connection.
      reportError({ errMsg: 'connectSocket:fail timeout' })
      socket.close()
    }, timeout)
    socket.addEventListener('open', () => {
      clearTimeout(connectTimer)
      openCbs.forEach((cb) => cb())
    })
    socket.addEventListener('message', (event) => {
      const message = { data: textOf((event as MessageEvent).data) }
      messageCbs.forEach((cb) => cb(message))
    })
    socket.addEventListener('error', () => {
      if (!closedHere) reportError({ errMsg: 'socket error' })
    })
    socket.addEventListener('close', (event) => {
      clearTimeout(connectTimer)
      reportClose({ code: event.code, reason: event.reason })
    })
  }

  return {
    send(data) {
      if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' })
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject({ errMsg: 'sendSocketMessage:fail ' + (e instanceof Error ? e.message : String(e)) })
      }
    },
    close() {
      clearTimeout(connectTimer)
      closedHere = true
      if (ws && ws.readyState !== WebSocket.CLOSED && ws.readyState !== WebSocket.CLOSING) ws.close(1000)
    },
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb)
  }
}

export function createWebSocketApi(log: LogApi): SocketApi {
  return {
    connect(options) {
      return openTask(options.url, timeoutOf(options.timeout), log)
    }
  }
}
