// The model list as the permission page stored it; anything else reads as no models.
import { isRecord, text } from '@/utils/value'

/** The titles of the stored models, in order; entries that are not records are left out. */
export function modelTitles(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((m) => text(m.title))
}
