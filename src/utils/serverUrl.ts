import { siteInfo } from '@/config/siteinfo'

// The server's entry URLs. Every value is percent-encoded like any other query value;
// the app's own endpoint names read the same either way.

function base(): string {
  return siteInfo.siteroot + '?i=' + encodeURIComponent(siteInfo.uniacid) + '&j=0&version=1.0.0&m=tavo_rider'
}

export function requestUrl(endpoint: string): string {
  return base() + '&c=entry&do=' + encodeURIComponent(endpoint)
}

export function appRequestUrl(endpoint: string): string {
  return base() + '&do=' + encodeURIComponent(endpoint) + '&c=entry'
}

export function uploadUrl(endpoint: string, lng: string, lat: string): string {
  return requestUrl(endpoint) + '&lng=' + encodeURIComponent(lng) + '&lat=' + encodeURIComponent(lat)
}
