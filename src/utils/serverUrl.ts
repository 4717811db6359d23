import { siteInfo } from '@/config/siteinfo'

// The server's entry URLs. The endpoint name goes in as it is (the app's own names).

function base(): string {
  return siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider'
}

export function requestUrl(endpoint: string): string {
  return base() + '&c=entry&do=' + endpoint
}

export function appRequestUrl(endpoint: string): string {
  return base() + '&do=' + endpoint + '&c=entry'
}

export function uploadUrl(endpoint: string, lng: string, lat: string): string {
  return requestUrl(endpoint) + '&lng=' + encodeURIComponent(lng) + '&lat=' + encodeURIComponent(lat)
}
