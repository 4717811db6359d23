import type { LogApi, ShareApi } from '../types'

/** No WeChat in a browser: a card share fails as it does on a phone without WeChat. */
export function createWebShare(log: LogApi): ShareApi {
  return {
    shareMiniProgram(card) {
      log.log(__SOURCE__, 'no WeChat in a browser; the mini-program card is not sent', card.path)
      return Promise.reject({ errMsg: 'share:fail WeChat is not available' })
    }
  }
}
