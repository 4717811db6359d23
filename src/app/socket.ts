// The real-time channel as the rest of the app sees it: bind, send, close, and the
// handling of every text the server pushes (order pushes, collection notices).
import { platform, type PageEntry } from '@/platform'
import { apps } from '@/modules/apps'
import { isOn, isRecord, text } from '@/utils/value'
import { showModal } from './modal'
import { delaySeconds, playMusic } from './alert'
import { alertGoesBeneath } from '@/routeTable'
import { state } from './state'
import { storage } from './storageKeys'
import { detached } from './detached'
import { web_socket } from './webSocket'
import { loadChannel } from '@/launch'
import type { ConnectRecord, SocketObject } from './socketTypes'
import { channelSendFailed } from './channelHooks'

export { onSendFailure, whenConnecting } from './channelHooks'
// Moved to modules/errorLog; kept until every importer reads it from there.
export { errLogResord } from '@/modules/errorLog'

function pageName(page: PageEntry | undefined): string {
  if (!page) return ''
  const parts = page.route.split('/')
  return parts[parts.length - 1]
}

/** Binds the channel with `text`: connects the first time, rebinds afterwards. */
export function connectWs(text: string): void {
  const url = state.syStem?.socket_domain
  if (!url) return
  const record: ConnectRecord = { url: String(url), data: text, success() {}, fail() {} }
  loadChannel().catch(() => undefined)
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

/** Handles one received message (App passes every `monitorMsg` here). */
export function monitorWss(message: { data: string }): void {
  if (!state.socket) return
  // The target is chosen from the stack as it is now, whatever the rider does meanwhile.
  const pages = platform.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  const text = typeof message?.data === 'string' ? message.data : String(message?.data ?? '')

  let order: unknown
  if (state.is_dispatch) {
    const comma = text.indexOf(',')
    if (comma < 0) return
    order = { order_id: text.slice(0, comma) }
  } else {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return
    }
    const type = isRecord(parsed) ? parsed.type : undefined
    if (type === 'collection') {
      collectionNotice(top, isRecord(parsed) ? parsed.data : undefined)
      return
    }
    if (type === 'upload_coord') {
      detached('upload_coord answer', () => new apps().carSocket(null))
      return
    }
    if (storage.get('is_no_picker_order') || !isOn(state.order_switch)) return
    order = text
  }
  void fetchAndAlert(order, pages)
}

function collectionNotice(top: PageEntry | undefined, data: unknown): void {
  if (top && pageName(top) === 'rider_gathering') {
    top.vm.hidden = false
    if (typeof top.vm.getOrderDetail === 'function') detached('collection page reload', () => top.vm.getOrderDetail())
    return
  }
  const amount = isRecord(data) ? text(data.amount) : ''
  detached('collection notice', () =>
    showModal({
      title: '温馨提示',
      content: '你好，订单收款中到账一笔' + amount + '元付款，请注意查收~',
      confirmText: '好的',
      showCancel: false
    })
  )
}

async function fetchAndAlert(order: unknown, pages: PageEntry[]): Promise<void> {
  let record: unknown
  try {
    record = await new apps().getNewOrder(null, { order })
  } catch {
    return // the request layer has already shown the server's message
  }
  if (!isRecord(record) || Object.keys(record).length === 0) return

  // The modal page and the map pages carry no alert fields: the push lands beneath every
  // one of them (a modal may cover a map page) on the first page that can show it.
  let at = pages.length - 1
  while (at > 0 && alertGoesBeneath(pages[at].route)) at--
  const target = pages[at]
  if (!target) return
  const vm = target.vm

  // Checked on arrival: of several pushes in flight the first answer opens the popup.
  if (vm.new_order_status === true) {
    vm.new_order_num = (Number(vm.new_order_num) || 0) + 1
    return
  }
  const delay = delaySeconds(record)
  const delayed = delay > 0
  vm.wait_interval = delayed
  vm.count_time = delayed ? delay : state.count_time
  vm.new_order_status = true
  vm.new_order = record
  vm.new_order_num = (Number(vm.new_order_num) || 0) + 1
  playMusic(vm)
}
