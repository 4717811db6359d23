import { app_http } from '@/utils/app_http'
import type { Params } from '@/utils/serverCall'
import { downloadFile } from '@/utils/download'
import { routeByRiderStatus } from './riderStatusRouter'

// The app core's calls. Each takes the calling page first, as its callers pass it; the request does not use it.
export class apps extends app_http {
  getSystem(that: unknown) { return this.app_request({ that, url: 'getSetting' }) }
  _getRiderStatus(that: unknown) { return this.app_request({ that, url: 'getRiderStatus' }) }
  /** Opens the page that fits the rider's status. */
  getRiderStatus(_that?: unknown) { return routeByRiderStatus(this) }
  /** Checks the stored dispatcher token; the header carries that token, not the rider's. */
  verifyToken(data?: Params) { return this.app_request({ url: 'verifyToken', data, is_dispatch: true }) }
  getNewOrder(that: unknown, data?: Params) { return this.app_request({ that, url: 'acceptOrderDetail', data }) }
  carSocket(that: unknown) { return this.app_request({ that, url: 'test' }) }
  errorLog(that: unknown, data?: Params) { return this.app_request({ that, url: 'rider_uniapp_log', data }) }
  postRiderPosition(that: unknown, data?: Params) { return this.app_request({ that, url: 'setRiderLocation', data }) }
  developFile(url: string) { return downloadFile(url) }
}
