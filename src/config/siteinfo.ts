// The compiled-in site configuration. A deployment sets VITE_SITEROOT and
// VITE_UNIACID when it builds; only `siteroot` and `uniacid` are read.
export interface SiteInfo {
  uniacid: string
  acid: string
  multiid: string
  version: string
  siteroot: string
  token: number
}

export const DEFAULT_SITEROOT = 'http://127.0.0.1:8787/app/index.php'

export const siteInfo: SiteInfo = {
  uniacid: import.meta.env.VITE_UNIACID || '3',
  acid: import.meta.env.VITE_UNIACID || '3',
  multiid: '0',
  version: '3.0.22',
  siteroot: import.meta.env.VITE_SITEROOT || DEFAULT_SITEROOT,
  token: 10000
}

/** Base address of the map web service (its paths follow: "/v3/geocode/regeo" …). */
export const mapServiceBase: string = import.meta.env.VITE_MAP_SERVICE || 'http://127.0.0.1:8787/amap'

/** The installed app's id, reported to the update check. */
export const appId: string = import.meta.env.VITE_APP_ID || 'tarvik.rider'
