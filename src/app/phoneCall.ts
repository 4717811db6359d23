// Dialling a customer. On Android the app also asks for the phone-call permission; a
// permission refused for good brings the prompt that leads to the app's settings. The
// dialler starts at once, without waiting for that answer.
import { platform } from '@/platform'
import { showModal } from './modal'
import { detached } from './detached'
import { dialableNumber } from '@/utils/dialable'

export const CALL_PERMISSION = 'android.permission.CALL_PHONE'

async function askCallPermission(): Promise<void> {
  const answer = await platform.permission.requestAndroid(CALL_PERMISSION)
  if (Number(answer) !== -1) return
  try {
    await showModal({ title: '温馨提示', content: '您的应用尚未获取拨打电话权限~', confirmText: '去开启', showCancel: false })
  } catch {
    return
  }
  platform.permission.openAppSettings()
}

/** Dials `phone`; false (and nothing asked) when no dialable number is left. */
export function callPhone(phone: unknown): boolean {
  const number = dialableNumber(phone)
  if (number === '') {
    platform.log.log(__SOURCE__, 'no number to dial')
    return false
  }
  if (platform.device.info().platform === 'android') detached('call permission', askCallPermission)
  platform.phone.makePhoneCall(number)
  return true
}
