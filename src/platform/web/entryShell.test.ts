import { afterEach, describe, expect, it } from 'vitest'
import { entryShell } from './entryShell'
import { SHELL_ATTRIBUTE, SHELL_RECORDER } from './entryShellScripts'
import DRAWN from '@/entryShell.html?raw'

// The real drawing the build puts into index.html, and the app's own copy of that screen
// with the logo already drawn (a sibling the drawing does not have).
const PHONE = 'input[placeholder="请输入手机号码"]'
const CODE = 'input[placeholder="请输入验证码"]'

let removeRecorder = () => {}
afterEach(() => {
  removeRecorder()
  document.body.innerHTML = ''
})

function page() {
  document.body.innerHTML = `<div id="app" ${SHELL_ATTRIBUTE}>${DRAWN}</div>`
  // The inline recorder as index.html runs it, its listener kept apart so each test ends with it gone.
  const add = window.addEventListener.bind(window)
  const listeners: Array<[string, EventListenerOrEventListenerObject, boolean]> = []
  new Function('addEventListener', SHELL_RECORDER)((type: string, fn: EventListenerOrEventListenerObject, capture: boolean) => {
    listeners.push([type, fn, capture])
    add(type, fn, capture)
  })
  removeRecorder = () => listeners.forEach(([type, fn, capture]) => window.removeEventListener(type, fn, capture))
  const drawing = document.getElementById('app') as HTMLElement
  const shell = entryShell()
  // What the app mounts: the same screen, its logo loaded, each field and control reporting to `seen`.
  const live = shell.mountTarget
  live.innerHTML = DRAWN
  const logo = document.createElement('img')
  logo.className = 'login-logo'
  live.querySelector('.login-head')?.prepend(logo)
  const seen: string[] = []
  for (const field of live.querySelectorAll('input')) field.addEventListener('input', () => seen.push(`${field.placeholder}=${field.value}`))
  for (const el of live.querySelectorAll('.login-tab, .login-check, .login-get-code')) el.addEventListener('click', () => seen.push('tap ' + el.textContent))
  const type = (selector: string, text: string) => {
    const field = drawing.querySelector(selector) as HTMLInputElement
    field.value += text
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  // A finger on a control: the field loses the focus, then the click.
  const tap = (selector: string) => {
    const el = drawing.querySelectorAll<HTMLElement>(selector)[selector === '.login-tab' ? 1 : 0]
    if (el instanceof HTMLInputElement) el.focus()
    else (document.activeElement as HTMLElement | null)?.blur()
    el.click()
  }
  return { shell, drawing, live, seen, type, tap }
}

describe('taking over the first screen drawn in index.html', () => {
  it('puts the app in its place with what the rider typed, then carries out the taps in order', () => {
    const { shell, drawing, live, seen, type, tap } = page()
    type(PHONE, '138')
    tap('.login-tab')
    tap('.login-check')
    expect(seen).toEqual([])
    shell.handOver()
    expect(document.getElementById('app')).toBe(live)
    expect(drawing.isConnected).toBe(false)
    expect((live.querySelector(PHONE) as HTMLInputElement).value).toBe('138')
    expect(seen).toEqual(['请输入手机号码=138', 'tap 注册', 'tap 我已阅读并同意'])
  })

  it('waits for the next tap while the rider types into a field, and keeps the focus and the caret', () => {
    const { shell, live, seen, type, tap, drawing } = page()
    const phone = drawing.querySelector(PHONE) as HTMLInputElement
    phone.focus()
    type(PHONE, '1380013')
    shell.handOver()
    expect(document.getElementById('app')).toBe(drawing)
    type(PHONE, '8000')
    phone.setSelectionRange(3, 5)
    // The next tap moves to the code field: the swap happens inside it, focus and all.
    tap(CODE)
    expect(document.getElementById('app')).toBe(live)
    expect(seen).toEqual(['请输入手机号码=13800138000'])
    expect(document.activeElement).toBe(live.querySelector(CODE))
  })

  it('keeps the caret of the field that has the focus at the swap', () => {
    const { shell, live, type, drawing } = page()
    const phone = drawing.querySelector(PHONE) as HTMLInputElement
    type(PHONE, '13800')
    phone.focus()
    phone.setSelectionRange(2, 4)
    shell.movedOn()
    const field = live.querySelector(PHONE) as HTMLInputElement
    expect(document.activeElement).toBe(field)
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 4])
  })

  it('drops the taps when the app has moved on to another screen, and swaps only once', () => {
    const { shell, live, seen, tap } = page()
    tap('.login-get-code')
    shell.movedOn()
    shell.handOver()
    expect(document.getElementById('app')).toBe(live)
    expect(seen).toEqual([])
  })

  it('mounts on #app itself when the page has no drawing', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const shell = entryShell()
    expect(shell.mountTarget).toBe(document.getElementById('app'))
    expect(() => shell.handOver()).not.toThrow()
  })
})
