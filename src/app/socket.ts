// The real-time channel as the rest of the app sees it: bind, send, close. What the
// server pushes is handled by order/pushHandler, which the launch wires to the channel.
import { platform } from '@/platform'
import { isRecord } from '@/utils/value'
import { state } from './state'
import { web_socket } from './webSocket'
import type { ConnectRecord, SocketObject } from './socketTypes'
import { channelConnecting, channelSendFailed } from './channelHooks'

export { onSendFailure, whenConnecting } from './channelHooks'

/** Binds the channel with `text`: connects the first time, rebinds afterwards. */
export function connectWs(text: string): void {
  const url = state.syStem?.socket_domain
  if (!url) return
  const record: ConnectRecord = { url: String(url), data: text, success() {}, fail() {} }
  channelConnecting()
  if (!state.socket) state.socket = new web_socket({ heartCheck: true, isReconnection: true, data: record })
  else state.socket.initWebSocket(record)
}

/** Closes the connection on purpose; the object stays for the next connectWs. */
export function closeWs(): void {
  state.socket?.closeWebSocket()
}

export function getWebSocket(): SocketObject | null {
  return state.socket
}

/** Sends a text while the channel is open; otherwise the text is dropped without a report. */
export function sendWs(text: string): void {
  const socket = state.socket
  if (!socket || socket.open !== 1) return
  socket.sendMsg({
    data: text,
    success: () => platform.log.log(__SOURCE__, '发送成功'),
    fail: (e?: unknown) => {
      const record = isRecord(e) ? { ...e } : {}
      channelSendFailed({ ...record, tavo_err_des: 'socket发送错误', data: text })
      platform.log.log(__SOURCE__, '发送失败')
    }
  })
}
