// Pages as the platform counts them: page 1 holds the first `size` entries.

/** Page `page` (from 1) of `list`, `size` a page; empty past the end. */
export function pageOf<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size)
}
