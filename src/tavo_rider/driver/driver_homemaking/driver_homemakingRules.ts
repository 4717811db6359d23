// The skill form: the category groups offered, what a saved application fills in and
// what is sent.
import { isRecord, numberOf, text } from '@/utils/value'
import { idsOf } from '../common/serviceIds'

export interface Category {
  id: number
  title: string
}

export interface CategoryGroup {
  title: string
  child: Category[]
}

export function categoryGroups(answer: unknown): CategoryGroup[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((group) => ({
    title: text(group.title),
    child: (Array.isArray(group.child) ? group.child : []).filter(isRecord).flatMap((c) => {
      const id = numberOf(c.id)
      return id === undefined ? [] : [{ id, title: text(c.title) }]
    })
  }))
}

export interface SkillPrefill {
  cate_ids: number[]
  docments: string
  img: string[]
}

/** A saved skill application fills in whatever its state. */
export function skillPrefill(record: unknown): SkillPrefill | null {
  if (!isRecord(record)) return null
  return {
    cate_ids: idsOf(record.category_id),
    docments: text(record.docments),
    img: Array.isArray(record.img) ? record.img.map(text).filter((t) => t !== '') : []
  }
}

export function skillCheck(cate_ids: number[]): string | null {
  return cate_ids.length === 0 ? '请选择至少一种服务~' : null
}
