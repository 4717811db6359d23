import { appId } from '@/config/siteinfo'
import type { AppApi, FailRecord, LogApi } from '../types'

export const APP_VERSION = '3.2.1'

type Progress = Parameters<AppApi['installUpdate']>[1]

function fail(errMsg: string): FailRecord {
  return { errMsg }
}

/** Reads the body while reporting progress; the bytes are only counted, never run. */
async function downloadWithProgress(url: string, onProgress: Progress): Promise<void> {
  const response = await fetch(url, { credentials: 'same-origin', cache: 'reload' })
  if (!response.ok) throw fail('downloadFile:fail statusCode ' + response.status)
  const expected = Number(response.headers.get('content-length')) || 0
  let written = 0
  const report = () =>
    onProgress({
      progress: expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: expected
    })
  if (response.body) {
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      written += value?.byteLength ?? 0
      report()
    }
  } else {
    written = (await response.arrayBuffer()).byteLength
  }
  onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected || written })
}

/**
 * A browser installs nothing. An update on this app's own origin is the new build of
 * the app itself: it is fetched (so the rider sees the progress and the files are
 * fresh) and the page reloads onto it. An address elsewhere (a package, a store page)
 * is opened for the rider. Only http(s) addresses are followed: an address from the
 * server must never run script in the page.
 */
export function createWebApp(log: LogApi): AppApi {
  return {
    info() {
      return { version: APP_VERSION, appId }
    },
    async installUpdate(url, onProgress) {
      let target: URL
      try {
        target = new URL(url, window.location.href)
      } catch {
        throw fail('installUpdate:fail invalid url')
      }
      if (target.protocol !== 'https:' && target.protocol !== 'http:') {
        log.log(__SOURCE__, 'update address refused: not http(s)')
        throw fail('installUpdate:fail invalid url')
      }
      if (target.origin === window.location.origin) {
        try {
          await downloadWithProgress(target.href, onProgress)
        } catch (e) {
          log.log(__SOURCE__, 'update download failed', e)
          throw e && typeof e === 'object' && 'errMsg' in e ? e : fail('downloadFile:fail ' + (e instanceof Error ? e.message : String(e)))
        }
        log.log(__SOURCE__, 'update downloaded, reloading')
        setTimeout(() => window.location.reload(), 0)
        return
      }
      log.log(__SOURCE__, 'update lies on another site; opening it for the rider')
      const opened = window.open(target.href, '_blank')
      if (opened) opened.opener = null
      else window.location.assign(target.href)
    }
  }
}
