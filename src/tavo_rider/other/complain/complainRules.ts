// The appeal form's checks, in order; the first failing one names its toast.
export const APPEAL_PLACEHOLDER = '请描述处罚申诉内容（不少于20字）'
export const MIN_APPEAL_CHARS = 20

/** Characters as the rider sees them (a character outside the basic plane counts once). */
export function charCount(value: string): number {
  return Array.from(value).length
}

export function appealRefusal(listLength: number, selectedId: string | null, content: string): string | null {
  if (listLength === 0) return '您最近没有处罚哦~'
  if (selectedId === null) return '请选择要申诉的处罚'
  if (content === '') return '请填写申诉内容'
  if (charCount(content) < MIN_APPEAL_CHARS) return '申诉内容不能低于20字'
  return null
}
