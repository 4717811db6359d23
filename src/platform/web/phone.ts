import type { LogApi, PhoneApi } from '../types'
import { logOnce } from './log'

/** Only what a dialler understands: digits and + , ; * #. */
export function dialText(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^0-9+,;*#]/g, '')
}

function copyByTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebPhone(log: LogApi): PhoneApi {
  const once = logOnce(log)
  return {
    makePhoneCall(phoneNumber) {
      const number = dialText(phoneNumber)
      if (!number) {
        log.log(__SOURCE__, 'no number to dial')
        return
      }
      const link = document.createElement('a')
      link.href = 'tel:' + number
      link.click()
    },
    onCallState() {
      // No call state reaches a web page: nothing is registered, so no call ever shows as in progress.
      once(__SOURCE__, 'no phone-call state in a browser; calls are never reported')
    },
    async getClipboardData() {
      try {
        if (!navigator.clipboard?.readText) throw new Error('no clipboard access')
        return await navigator.clipboard.readText()
      } catch (e) {
        throw { errMsg: 'getClipboardData:fail ' + (e instanceof Error ? e.message : String(e)) }
      }
    },
    async setClipboardData(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no focus, no permission): the old way below may still work.
      }
      if (!copyByTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
    }
  }
}
