// The dispatcher sign-in's checks, in the order the form makes them.

export interface LoginForm {
  username: string
  password: string
  agreed: boolean
}

/** The toast of the first failing check; null when the form may be sent. */
export function firstLoginProblem(form: LoginForm): string | null {
  if (form.username === '') return '请输入账号'
  if (form.password === '') return '请输入密码'
  if (!form.agreed) return '必须同意合作协议'
  return null
}
