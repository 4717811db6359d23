// Sending the completion code to the customer again: the rider first confirms the
// customer has not got it, then the button counts down 60 s before it may be used again.
import { reactive } from 'vue'
import { showModal } from '@/app/modal'
import { hint as toast } from '@/app/toast'
import { home } from '@/modules/home'
import type { PageTimer } from '@/composables'
import { text } from '@/utils/value'

export const RESEND_SECONDS = 60

export interface ResendCountdown {
  /** Seconds left by order id; an order without an entry may resend. */
  readonly left: Readonly<Record<string, number>>
  /** The countdown text ("60s" … "1s"), or "" when none runs. */
  countdownText(orderId: unknown): string
  /** The tap: question, resendSms, countdown. Does nothing while that order counts down or asks. */
  resend(orderId: unknown): Promise<void>
}

export function createResendCountdown(timers: PageTimer): ResendCountdown {
  const left = reactive<Record<string, number>>({})
  const asking = new Set<string>()

  function countdownText(orderId: unknown): string {
    const seconds = left[text(orderId)]
    return seconds > 0 ? seconds + 's' : ''
  }

  async function resend(orderId: unknown): Promise<void> {
    const key = text(orderId)
    if (left[key] > 0 || asking.has(key)) return
    asking.add(key)
    try {
      try {
        await showModal({ title: '温馨提示', content: '先确认用户没有收到完成码时，才能重新补发', cancelText: '收到了', confirmText: '没有' })
      } catch {
        return
      }
      try {
        await new home().getAnewCode({ id: orderId })
      } catch {
        return
      }
    } finally {
      asking.delete(key)
    }
    toast('补发成功~')
    left[key] = RESEND_SECONDS
    const handle = timers.setInterval(() => {
      left[key] -= 1
      if (left[key] > 0) return
      delete left[key]
      timers.clear(handle)
    }, 1000)
  }

  return { left, countdownText, resend }
}
