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

/** How long the dialling frame stays: long enough for the browser to hand the number over. */
const DIAL_FRAME_MS = 1000

/**
 * Hands `number` to the phone's dialler through a hidden frame. The app's document never
 * navigates: a clicked tel: link fires its beforeunload, a frame's navigation does not.
 */
export function dialByFrame(number: string): void {
  const frame = document.createElement('iframe')
  frame.style.display = 'none'
  frame.setAttribute('aria-hidden', 'true')
  frame.src = 'tel:' + number
  document.body.appendChild(frame)
  setTimeout(() => frame.remove(), DIAL_FRAME_MS)
}

/** `dial` is what reaches the dialler with a cleaned, non-empty number (the browser tests record it instead). */
export function createWebPhone(log: LogApi, dial: (number: string) => void = dialByFrame): PhoneApi {
  const once = logOnce(log)
  return {
    makePhoneCall(phoneNumber) {
      const number = dialText(phoneNumber)
      if (!number) {
        log.log(__SOURCE__, 'no number to dial')
        return
      }
      dial(number)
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
