// The phone form's checks, in the order the rider is told of them.
import { isPhone } from '@/account/loginRules'

const BAD_NUMBER = '手机号输入有误'

/** Before a code is sent: the new number must be a mainland mobile number. */
export function phoneSendFault(mobile: string): string | null {
  return isPhone(mobile) ? null : BAD_NUMBER
}

/** Before the change: the number, then the code. */
export function phoneChangeFault(mobile: string, code: string): string | null {
  if (!isPhone(mobile)) return BAD_NUMBER
  if (code === '') return '验证码不能为空'
  return null
}
