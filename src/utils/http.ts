import { platform } from '@/platform'
import { networkTimeout } from '@/config/app'
import { callServer, failureSummary, storedToken, type Params } from './serverCall'
import { settleEnvelope, notEnvelope } from './envelope'
import { requestUrl, uploadUrl } from './serverUrl'
import { cookie, keepCookie } from './cookieJar'

export type { Params } from './serverCall'

export interface HttpRequestOptions {
  /** The endpoint name. */
  url: string
  data?: Params
  /** Seconds to keep a successful answer; 0 or less: no cache. */
  cachetime?: number
  method?: 'GET' | 'POST'
  /** Send the dispatcher's token instead of the rider's. */
  is_dispatch?: boolean
}

/** What the server answers for a payment, handed on to the payment service. */
export interface PayParams {
  appid?: unknown
  noncestr?: unknown
  partnerid?: unknown
  prepayid?: unknown
  timestamp?: unknown
  paysign?: unknown
  [key: string]: unknown
}

function setCookieOf(header: Record<string, string> | undefined): string | undefined {
  if (!header || typeof header !== 'object') return undefined
  const name = Object.keys(header).find((n) => n.toLowerCase() === 'set-cookie')
  return name === undefined ? undefined : String(header[name])
}

/** An upload's lat/lng as sent: missing, empty and 0 all go as the empty text. */
function coordText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return String(value)
}

/** The request base of the `home` and `distributor` API classes. */
export class http {
  request(options: HttpRequestOptions): Promise<unknown> {
    const method = options.method === 'POST' ? 'POST' : 'GET'
    const token = storedToken(options.is_dispatch ? 'dispatch_token' : 'token')
    return callServer({
      endpoint: options.url,
      url: requestUrl(options.url),
      method,
      params: { ...(options.data ?? {}), m: 'tavo_rider' },
      header: {
        token,
        'content-type': method === 'POST' ? 'application/x-www-form-urlencoded' : 'application/json',
        cookie: cookie()
      },
      cachetime: options.cachetime ?? 0,
      token,
      onSuccess: (answer) => {
        const set = setCookieOf(answer.header)
        if (set !== undefined) keepCookie(set)
      },
      logFailure: (endpoint, fail) => platform.log.log(__SOURCE__, endpoint, failureSummary(fail))
    })
  }

  /** Sends the file at `data.file_url`; every member of `data` also goes as a form field. */
  async uploadRequest({ url, data }: { url: string; data?: Params }): Promise<unknown> {
    const fields: Params = { ...(data ?? {}) }
    fields.file_name = typeof fields.file_name === 'string' && fields.file_name ? fields.file_name : 'file'
    fields.lng = coordText(fields.lng)
    fields.lat = coordText(fields.lat)
    let answer
    try {
      answer = await platform.net.upload({
        url: uploadUrl(url, fields.lng as string, fields.lat as string),
        filePath: String(fields.file_url ?? ''),
        name: fields.file_name as string,
        formData: fields,
        header: { token: storedToken('token') },
        timeout: networkTimeout.uploadFile
      })
    } catch (fail) {
      platform.log.log(__SOURCE__, url, failureSummary(fail))
      throw fail
    }
    let body: unknown
    try {
      body = JSON.parse(answer.data)
    } catch {
      throw notEnvelope('uploadFile', answer.statusCode)
    }
    const settled = settleEnvelope(body, 'uploadFile', answer.statusCode)
    if (!settled.ok) throw settled.reason
    return settled.data
  }

  /** Hands the server's payment answer to the WeChat app payment. */
  async confirmAppPayRequest({ result }: { result: PayParams }): Promise<unknown> {
    const pay = (result ?? {}) as PayParams
    const orderInfo = {
      appid: pay.appid,
      noncestr: pay.noncestr,
      package: 'Sign=WXPay',
      partnerid: pay.partnerid,
      prepayid: pay.prepayid,
      timestamp: pay.timestamp,
      sign: pay.paysign
    }
    return platform.payment.requestPayment({ provider: 'wxpay', orderInfo })
  }
}
