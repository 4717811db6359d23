// The login page's own decisions, kept apart from its view: the clipboard offer and
// what the rider is told when the token cannot be kept.

/**
 * Whether a clipboard text is worth offering as the SMS code: four characters, an SMS
 * was sent on this visit, the digits at its very start read at least 100 (no sign or
 * space before them), and it is not what the rider has already typed.
 */
export function offersClipboard(clip: string, smsSent: boolean, codeEntry: string): boolean {
  const leading = /^\d+/.exec(clip)?.[0] ?? ''
  return Array.from(clip).length === 4 && smsSent && leading !== '' && Number(leading) >= 100 && clip !== codeEntry
}

/** Told when the phone refuses to keep the token: going on would be logged in in name only. */
export const TOKEN_NOT_KEPT = { login: '登录失败，请稍后重试~', register: '注册失败，请稍后重试~' }
