// The handling of every text the server pushes over the real-time channel (app/socket):
// order pushes, collection notices, the position request. The launch hands it each
// message the channel receives.
import { platform, type PageEntry } from '@/platform'
import { apps } from '@/modules/apps'
import { isOn, isRecord, text } from '@/utils/value'
import { showModal } from '@/app/modal'
import { delaySeconds } from '@/app/alert'
import { deliverPushedOrder } from '@/app/alertHosts'
import { topPageVm } from '@/app/pageVms'
import { alertGoesBeneath } from '@/routeTable'
import { state } from '@/app/state'
import { storage } from '@/app/storageKeys'
import { detached } from '@/app/detached'

/** Handles one received message (App passes every `monitorMsg` here). */
export function monitorWss(message: { data: string }): void {
  if (!state.socket) return
  // The target is chosen from the stack as it is now, whatever the rider does meanwhile.
  const pages = platform.pages.getCurrentPages()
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
      collectionNotice(isRecord(parsed) ? parsed.data : undefined)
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

function collectionNotice(data: unknown): void {
  // The fee collection page on top closes its code and reloads its order itself.
  const gathering = topPageVm('tavo_rider/order/rider_gathering/rider_gathering')
  if (gathering) {
    if (typeof gathering.collectionArrived === 'function') detached('collection page reload', () => gathering.collectionArrived())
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
  // Its alert host takes it; a page with none (not set up yet, or no host) holds it and rings all the same.
  deliverPushedOrder(target, record, delaySeconds(record))
}
