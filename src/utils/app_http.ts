import { platform } from '@/platform'
import { callServer, failureSummary, storedToken, type Params } from './serverCall'
import { appRequestUrl } from './serverUrl'

export interface AppRequestOptions {
  /** The calling page; the request does not use it. */
  that?: unknown
  /** The endpoint name. */
  url: string
  data?: Params
  cachetime?: number
  is_dispatch?: boolean
}

/** The request base of `apps`: always GET, only the token header, no cookie either way. */
export class app_http {
  app_request(options: AppRequestOptions): Promise<unknown> {
    const token = storedToken(options.is_dispatch ? 'dispatch_token' : 'token')
    return callServer({
      endpoint: options.url,
      url: appRequestUrl(options.url),
      method: 'GET',
      params: { ...(options.data ?? {}), m: 'tavo_rider' },
      header: { token },
      cachetime: options.cachetime ?? 0,
      token,
      logFailure: (endpoint, fail) => platform.log.log(__SOURCE__, '出错了', endpoint, failureSummary(fail))
    })
  }
}
