// The password form's checks, in the order the rider is told of them.
import type { ModalOptions } from '@/app/modal'

/** The first failing check's toast; null when the form may go on to the confirmation. */
export function passwordFormFault(password: string, code: string): string | null {
  if (password === '') return '密码不能为空'
  if (code === '') return '验证码不能为空'
  return null
}

export const CONFIRM_PASSWORD: ModalOptions = {
  title: '温馨提示',
  content: '是否确认修改新密码？',
  confirmText: '确定',
  cancelText: '取消'
}
