import type { DownloadAnswer, FailRecord, NetApi, RequestAnswer, UploadAnswer } from '../types'
import { appendQuery, encodeParams, paramText } from './params'
import { fetchWithin, headerRecord, timeoutOf } from './fetchWithin'

/**
 * Cookies: a page may not set the `cookie` request header, and a browser never lets
 * it read `Set-Cookie`. So the header the app asks for is dropped and every request
 * goes with `credentials: 'same-origin'`: the browser's own cookie jar then carries
 * the server's session cookie back to it, which is what the app's header was for.
 */
function requestHeaders(header: Record<string, string> | undefined, drop: string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) {
    if (drop.includes(name.toLowerCase())) continue
    out[name] = value === undefined || value === null ? '' : String(value)
  }
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A local file path of the app (an object URL in the browser) read back as a Blob. */
async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`file not readable (${response.status})`)
  return response.blob()
}

function fileNameFor(blob: Blob): string {
  const sub = (blob.type.split('/')[1] ?? '').split(/[+;]/)[0]
  return 'upload.' + (sub === 'jpeg' ? 'jpg' : sub || 'bin')
}

export function createWebNet(): NetApi {
  return {
    async request(options): Promise<RequestAnswer> {
      let query: string
      try {
        query = encodeParams(options.data)
      } catch (e) {
        // A parameter that has no text form (a record that refers to itself): fail like any other request.
        const fail: FailRecord = { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }
        throw fail
      }
      const isPost = options.method === 'POST'
      const url = isPost ? options.url : appendQuery(options.url, query)
      const init: RequestInit = {
        method: isPost ? 'POST' : 'GET',
        headers: requestHeaders(options.header, ['cookie']),
        credentials: 'same-origin'
      }
      if (isPost) {
        // The form encoding is the app's own: every value percent-encoded, as in a query.
        const headers = init.headers as Record<string, string>
        if (!Object.keys(headers).some((n) => n.toLowerCase() === 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded'
        init.body = query
      }
      return fetchWithin(url, init, timeoutOf(options.timeout), 'request', async (response) => ({
        statusCode: response.status,
        data: parseBody(await response.text()),
        header: headerRecord(response.headers)
      }))
    },

    async upload(options): Promise<UploadAnswer> {
      let file: Blob
      try {
        file = await readLocalFile(options.filePath)
      } catch (e) {
        const fail: FailRecord = { errMsg: 'uploadFile:fail ' + (e instanceof Error ? e.message : String(e)) }
        throw fail
      }
      const form = new FormData()
      for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, paramText(value))
      form.append(options.name, file, fileNameFor(file))
      // The browser writes the multipart content-type with its boundary itself.
      const init: RequestInit = {
        method: 'POST',
        headers: requestHeaders(options.header, ['cookie', 'content-type']),
        credentials: 'same-origin',
        body: form
      }
      return fetchWithin(options.url, init, timeoutOf(options.timeout), 'uploadFile', async (response) => ({
        statusCode: response.status,
        data: await response.text()
      }))
    },

    async download(options): Promise<DownloadAnswer> {
      const { status, blob } = await fetchWithin(options.url, { credentials: 'same-origin' }, timeoutOf(options.timeout), 'downloadFile', async (response) => ({
        status: response.status,
        blob: response.ok ? await response.blob() : null
      }))
      if (!blob) {
        const fail: FailRecord = { errMsg: 'downloadFile:fail statusCode ' + status, statusCode: status }
        throw fail
      }
      return { statusCode: status, tempFilePath: URL.createObjectURL(blob) }
    }
  }
}
