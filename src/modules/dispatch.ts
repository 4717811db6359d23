import { http, type Params } from '@/utils/http'

// The dispatcher's calls. Every one carries the dispatcher's token (`dispatch_token`, empty
// before the first login) in place of the rider's. Sign-in and the token check go by POST,
// so neither the password nor the token ever sits in a URL.
//
// Endpoint names, for the server:
//   login               POST dispatchLogin        {username, password, app_client_id} → {token}
//   verifyToken         POST verifyToken          {token} → {status}
//   orderList           GET  dispatchOrderList    {page, type, limit} → {data, location, count}
//   setLinDriver        GET  setLinDriver         {order_id, driver_id}
//   reassignmentOrder   GET  reassignmentOrder    {order_id, driver_id}
//   cancelOrder         GET  dispatchCancelOrder  {id}
//   handleAbnormalOrders GET handleAbnormalOrders {order_id}
//   getLineTime         GET  getLineTime          {id} → {days, time}
//   editOrderTime       GET  editOrderTime        {id, time}
//   lineDriverList      GET  getLineDriver        {line_id} → [{id, name, mobile}]
export class dispatch extends http {
  private call(url: string, data?: Params, method: 'GET' | 'POST' = 'GET') {
    return this.request({ url, data, method, is_dispatch: true })
  }

  login(data: Params) { return this.call('dispatchLogin', data, 'POST') }
  verifyToken(data: Params) { return this.call('verifyToken', data, 'POST') }
  orderList(data: Params) { return this.call('dispatchOrderList', data) }
  setLinDriver(data: Params) { return this.call('setLinDriver', data) }
  reassignmentOrder(data: Params) { return this.call('reassignmentOrder', data) }
  /** Not the rider's cancel (`cancelAccept`). */
  cancelOrder(data: Params) { return this.call('dispatchCancelOrder', data) }
  handleAbnormalOrders(data: Params) { return this.call('handleAbnormalOrders', data) }
  getLineTime(data: Params) { return this.call('getLineTime', data) }
  editOrderTime(data: Params) { return this.call('editOrderTime', data) }
  /** The drivers of one intercity line, for the driver chooser. */
  lineDriverList(data: Params) { return this.call('getLineDriver', data) }
}
