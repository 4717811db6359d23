import type { LogApi, PaymentApi } from '../types'

/** A browser cannot hand an order to the WeChat app: it fails as a payment the rider cancelled. */
export function createWebPayment(log: LogApi): PaymentApi {
  return {
    requestPayment(options) {
      log.log(__SOURCE__, `no ${options.provider} app payment in a browser; answering as cancelled`)
      return Promise.reject({ errMsg: 'requestPayment:fail cancel' })
    }
  }
}
