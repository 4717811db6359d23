// The compiled-in site configuration. A deployment sets VITE_SITEROOT and
// VITE_UNIACID when it builds (only `siteroot` and `uniacid` of the record are read),
// and the other VITE_ settings below (README, "Site configuration").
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

/** The stand-in's picture folder; a real deployment sets its own. */
export const DEFAULT_PICTURE_FOLDER = 'rider'

/**
 * The last folder of the server's picture folder, a deployment setting like the host:
 * pictures are at host + "/addons/tavo_rider/core/public/uploads/program_icon/" + this + "/".
 */
export const pictureFolder: string = import.meta.env.VITE_PICTURE_FOLDER?.replace(/^\/+|\/+$/g, '') || DEFAULT_PICTURE_FOLDER

/** Base address of the map web service (its paths follow: "/v3/geocode/regeo" …). */
export const mapServiceBase: string = import.meta.env.VITE_MAP_SERVICE || 'http://127.0.0.1:8787/amap'

/**
 * Map tiles, as a tile URL template ({z}, {x}, {y}; {s} for a sub-domain). Orders, routes
 * and positions are GCJ-02 and are drawn unconverted, so the tiles must be GCJ-02 too.
 */
export const mapTiles: string = import.meta.env.VITE_MAP_TILES || 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'

/** The installed app's id, reported to the update check. */
export const appId: string = import.meta.env.VITE_APP_ID || 'tarvik.rider'

/** Where the share cards send WeChat clients that cannot open mini-programs: by default the server's scheme and host. */
export const shareWebUrl: string = import.meta.env.VITE_SHARE_WEB_URL || (siteInfo.siteroot.match(/^[a-z]+:\/\/[^/?#]+/i)?.[0] ?? '')
