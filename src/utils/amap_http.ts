import { platform } from '@/platform'

/** One map web-service call: the absolute address of a service path and its flat parameters. */
export interface MapServiceRequest {
  url: string
  data?: Record<string, string | number | boolean>
}

/** What a map web-service call resolves with: `data` is the service's JSON answer. */
export interface MapServiceAnswer {
  data: unknown
}

/**
 * The request base of the map helper. The service reads its parameters from the
 * query, so every call is a GET; the platform percent-encodes each value. A transport
 * failure (network, time-out) rejects with the platform's record; any HTTP answer
 * resolves, and the caller judges its body.
 */
export class amap_http {
  async request({ url, data }: MapServiceRequest): Promise<MapServiceAnswer> {
    const answer = await platform.net.request({ url, method: 'GET', data: { ...(data ?? {}) } })
    return { data: answer.data }
  }
}
