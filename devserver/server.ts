/*
 * Starts one HTTP server and hands each request, by its path, to one of several async handlers
 * whose failures meet in a single catch. API and map calls share a course: read the parameters,
 * record the request, let a test's override answer if one is set, and otherwise compute the
 * answer. All handlers close over one `state` variable, which a reset replaces with a new object,
 * so they read it at the moment of use. Startup must listen first, because the origin that the
 * state is built from needs the real port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { answerMap } from './amap'
import { answerCall } from './api'
import { answerControl } from './control'
import { promotionFileAt } from './endpoints/promotion'
import { uploadedFileAt } from './endpoints/steps'
import { builtFileResponse, readDistFile } from './files'
import { assetAt } from './lib/assets'
import { realClock, type Clock } from './lib/clock'
import { overrideBody, refusal, type Override } from './lib/envelope'
import type { UploadedFile } from './lib/http'
import type { Json, JsonRecord } from './lib/json'
import { SocketHub } from './lib/socket'
import { TILES_PREFIX, tileAt } from './lib/tiles'
import { createState, type State } from './state/state'

// One process stands in for the platform: the built app at "/", the HTTP API at
// /app/index.php, the map web service under /amap, the socket at /ws, the server's
// pictures and sounds, and the control surface under /__control.

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Folder of the built app. */
  dist?: string
  log?: (line: string) => void
  /** The stand-in's "now"; default the real clock. A reset keeps it. */
  now?: Clock
}

export interface StandIn {
  origin: string
  port: number
  /**
   * Read it anew after a reset: an object kept from before is no longer the one the server uses.
   */
  readonly state: State
  hub: SocketHub
  reset(): void
  close(): Promise<void>
}

const API_PATH = '/app/index.php'
/**
 * Cut off before a map request is recorded or matched to an override, so "/amap/x/y" is known
 * there as "/x/y".
 */
const MAP_PREFIX = '/amap'
const CONTROL_PREFIX = '/__control'
const DOWNLOAD_PREFIX = '/download/'
/**
 * In bytes, 8,388,608; a body of exactly this size still passes.
 */
const MAX_BODY = 8 * 1024 * 1024
const MAX_REQUESTS_KEPT = 2000

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (part: Buffer) => {
      size += part.length
      if (size > MAX_BODY) {
        // Rejecting comes before destroying the request: a promise settles once, so the caller
        // gets this error and not one the destroy may raise.
        fail(new Error('body too large'))
        req.destroy()
      } else parts.push(part)
    })
    // Parts are joined as bytes and decoded later by the callers, so a UTF-8 character split
    // between two parts stays whole.
    req.on('end', () => done(Buffer.concat(parts)))
    req.on('error', fail)
  })
}

/**
 * A repeated name keeps its first value: "a=1&a=2" gives a = "1".
 */
function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of params) if (!(name in out)) out[name] = value
  return out
}

function headerTexts(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  return out
}

/**
 * Only the start is compared, since a charset may follow the type, and in lower case, since media
 * types ignore case.
 */
function isForm(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')
}

function isMultipart(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')
}

/** A multipart body's text fields (first value of each) and files, read by the platform's own form parser. */
async function readMultipart(req: IncomingMessage, body: Buffer): Promise<{ fields: Record<string, string>; files: Record<string, UploadedFile> }> {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  let data: FormData
  try {
    // The header goes in unchanged because it carries the boundary, which is case-sensitive and
    // without which the body can't be split.
    data = await new Response(new Uint8Array(body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData()
  } catch {
    // A body that can't be parsed counts as a form without fields, so the request is still
    // recorded and answered.
    return { fields, files }
  }
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      if (!(name in fields)) fields[name] = value
    } else if (!(name in files)) {
      files[name] = { filename: value.name, type: value.type, body: Buffer.from(await value.arrayBuffer()) }
    }
  }
  return { fields, files }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // The length is counted in bytes, not characters: one Chinese character has a string length of 1
  // but takes 3 bytes, and a short count would cut the text off.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * For a HEAD request the headers, length included, are those of a GET; just the body is left out.
 */
function sendBytes(res: ServerResponse, type: string, body: Buffer, head: boolean): void {
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache' })
  res.end(head ? undefined : body)
}

/** A map tile drawn by the stand-in; browsers may keep it like a tile server's. */
async function answerTile(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const tile = req.method === 'GET' || req.method === 'HEAD' ? tileAt(url.pathname) : undefined
  if (!tile) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
    return
  }
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': tile.length, 'cache-control': 'public, max-age=86400' })
  res.end(req.method === 'HEAD' ? undefined : tile)
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  const dist = resolve(options.dist ?? 'dist')
  const log = options.log ?? ((line: string) => console.log(line))
  const hub = new SocketHub(log)
  // Responses deliberately left unanswered by a "hang" override, kept so that a reset or close can
  // end them.
  const hanging = new Set<ServerResponse>()
  let origin = ''
  const clock = options.now ?? realClock
  // Provisional, as its origin has no port yet; it is replaced once the server listens.
  let state: State = createState('http://' + host, clock)
  // Lives outside the state, so request numbers keep rising across resets.
  let seq = 0

  const releaseHanging = () => {
    for (const res of hanging) res.destroy()
    hanging.clear()
  }

  const reset = () => {
    releaseHanging()
    hub.reset()
    state = createState(origin, clock)
  }

  /** A test's override for `endpoint`, used up by this answer when it has a count. */
  const takeOverride = (endpoint: string): Override | undefined => {
    const override = state.overrides.get(endpoint)
    if (!override) return undefined
    // With times 2, the first answer leaves 1, the second leaves 0 and removes the override, and
    // the third request is answered normally. Without a count it stays in force.
    if (override.times !== undefined) {
      override.times -= 1
      if (override.times <= 0) state.overrides.delete(endpoint)
    }
    return override
  }

  /** Answers with the override; false when there is none. */
  const answeredByOverride = (endpoint: string, res: ServerResponse): boolean => {
    const override = takeOverride(endpoint)
    if (!override) return false
    if (override.fail === 'hang') {
      hanging.add(res)
      // A client that gives up first takes its response out of the set, so the set holds just
      // those still waiting.
      res.on('close', () => hanging.delete(res))
    } else if (override.fail === 'close') {
      res.socket?.destroy()
    } else if (override.fail === 'http500') {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Internal Server Error')
    } else sendJson(res, 200, overrideBody(override))
    return true
  }

  // Runs before an answer is chosen, so overridden requests are logged too. `form` is null when
  // the body is no form, and an empty record when it is a form without fields.
  const record = (req: IncomingMessage, url: URL, endpoint: string, form: Record<string, string> | null) => {
    state.requests.push({
      seq: ++seq,
      at: Date.now(),
      method: req.method ?? 'GET',
      url: req.url ?? '',
      path: url.pathname,
      endpoint,
      query: firstValues(url.searchParams),
      form,
      headers: headerTexts(req)
    })
    // Drops the oldest entries from the front: at 2001 requests, one goes.
    if (state.requests.length > MAX_REQUESTS_KEPT) state.requests.splice(0, state.requests.length - MAX_REQUESTS_KEPT)
  }

  /** Query parameters and, for a form or multipart body, its fields (which win); a multipart body's files. */
  const paramsOf = async (req: IncomingMessage, url: URL) => {
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    const multipart = isMultipart(req) ? await readMultipart(req, body) : null
    const form = multipart ? multipart.fields : isForm(req) ? firstValues(new URLSearchParams(body.toString('utf8'))) : null
    // The form is spread last, so "?a=1" with a posted a=2 gives a = "2".
    return { form, files: multipart?.files, params: { ...firstValues(url.searchParams), ...(form ?? {}) } }
  }

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const { form, files, params } = await paramsOf(req, url)
    // Taken from the query alone: a `do` field in the form reaches the params but doesn't choose
    // the endpoint.
    const endpoint = url.searchParams.get('do') ?? ''
    record(req, url, endpoint, form)
    if (!endpoint) return sendJson(res, 200, refusal('stand-in: the request names no endpoint (do=…)'))
    if (answeredByOverride(endpoint, res)) return
    const token = typeof req.headers.token === 'string' ? req.headers.token : ''
    sendJson(res, 200, answerCall({ endpoint, params, token, files }, { state, log }))
  }

  const handleMap = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const { form, params } = await paramsOf(req, url)
    const path = url.pathname.slice(MAP_PREFIX.length)
    record(req, url, path, form)
    if (answeredByOverride(path, res)) return
    const answer = answerMap(path, params, String(state.settings.tencent_key ?? ''))
    // Undefined alone leads to the 404; any other answer, null included, goes out with status 200.
    if (answer === undefined) sendJson(res, 404, { status: '0', info: 'INVALID_REQUEST', infocode: '20003' })
    else sendJson(res, 200, answer)
  }

  // Control requests are neither recorded nor open to overrides, so a test's own steering doesn't
  // show up among the requests it inspects.
  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const text = req.method === 'POST' ? (await readBody(req)).toString('utf8') : ''
    let body: JsonRecord = {}
    if (text.trim()) {
      try {
        const parsed = JSON.parse(text) as Json
        // Null and arrays also have typeof "object", so each needs its own check.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
        else return sendJson(res, 400, { ok: false, error: 'the body must be a JSON object' })
      } catch {
        return sendJson(res, 400, { ok: false, error: 'the body is not JSON' })
      }
    }
    // "/__control/x/" becomes "/x", and a bare "/__control" becomes "/".
    const path = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '') || '/'
    // The state goes in as a function because a route may call reset, after which a passed object
    // would be out of date.
    const answer = answerControl({ method: req.method ?? 'GET', path, query: url.searchParams, body }, { state: () => state, hub, reset })
    sendJson(res, answer.status, answer.body)
  }

  const handleFiles = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const head = req.method === 'HEAD'
    if (req.method !== 'GET' && !head) {
      res.writeHead(405, { allow: 'GET, HEAD' })
      return res.end()
    }
    // The first source that knows the path wins, so these come before the download packages and
    // the built app.
    const asset = assetAt(url.pathname) ?? uploadedFileAt(state, url.pathname) ?? promotionFileAt(state, url.pathname)
    if (asset) return sendBytes(res, asset.type, asset.body, head)
    if (url.pathname.startsWith(DOWNLOAD_PREFIX) && url.pathname.endsWith('.apk')) {
      // An update package for the update dialog's download progress: sized, not installable.
      return sendBytes(res, 'application/vnd.android.package-archive', Buffer.alloc(512 * 1024), head)
    }
    const file = await readDistFile(dist, url.pathname)
    if (file) {
      const { headers, body } = builtFileResponse(url.pathname, file, req.headers['accept-encoding'])
      res.writeHead(200, headers)
      return res.end(head ? undefined : body)
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(url.pathname === '/' ? `No built app in ${dist}: run "npx vite build" first.` : 'Not found')
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    let work: Promise<unknown>
    if (req.method === 'OPTIONS') {
      // The app is served from this origin, so no preflight is answered for other origins:
      // they get the methods and headers, never an Access-Control-Allow-Origin.
      res.writeHead(204, { allow: 'GET, POST, OPTIONS', 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'token, content-type' })
      res.end()
      return
    }
    // The prefixes below are tested with their slash, so a path such as "/amapx" falls through to
    // the files.
    if (url.pathname === API_PATH) work = handleApi(req, res, url)
    else if (url.pathname.startsWith(MAP_PREFIX + '/')) work = handleMap(req, res, url)
    else if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(CONTROL_PREFIX + '/')) work = handleControl(req, res, url)
    else if (url.pathname.startsWith(TILES_PREFIX)) work = answerTile(req, res, url)
    else work = handleFiles(req, res, url)
    work.catch((e: unknown) => {
      // The path and endpoint only: the query can carry codes and passwords.
      const endpoint = url.pathname === API_PATH ? ` do=${url.searchParams.get('do') ?? ''}` : ''
      log(`stand-in error on ${req.method} ${url.pathname}${endpoint}: ${e instanceof Error ? e.stack : String(e)}`)
      // Once headers are out the status can't change, so cutting the connection is the one way
      // left to signal failure.
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('stand-in error')
      } else res.destroy()
    })
  })

  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://stand-in').pathname === '/ws') hub.handleUpgrade(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((done, fail) => {
    // Makes a failed start, such as a port already in use, reject startStandIn.
    server.once('error', fail)
    server.listen(options.port ?? 8787, host, () => done())
  })
  // Read back from the server because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port
  origin = `http://${host}:${port}`
  state = createState(origin, clock)

  return {
    origin,
    port,
    // A getter, since a plain property would keep pointing at the state from before a reset.
    get state() {
      return state
    },
    hub,
    reset,
    close: () =>
      new Promise<void>((done) => {
        // server.close() calls back after the last connection has ended. Hanging responses,
        // sockets and idle keep-alive connections would hold it up, so they are cut first; the hub
        // ends its own, as closeAllConnections() leaves upgraded sockets alone.
        releaseHanging()
        hub.close()
        server.closeAllConnections()
        server.close(() => done())
      })
  }
}
