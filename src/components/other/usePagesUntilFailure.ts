// Paging for the lists whose server answers a failure past the last page: page 1
// replaces, a later page appends, a failed later page shows `failText` and ends the
// paging, after which each further bottom shows `endText`. A failed first page
// changes nothing.
import { ref, type Ref } from 'vue'
import { hint } from '@/app/toast'

export interface PagesUntilFailure<T> {
  list: Ref<T[]>
  page: Ref<number>
  isData: Ref<boolean>
  load(page: number): Promise<void>
  /** The bottom was reached. */
  more(): Promise<void>
}

export function usePagesUntilFailure<T>(options: { fetch: (page: number) => Promise<unknown>; toItems: (answer: unknown) => T[]; failText: string; endText: string }): PagesUntilFailure<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const isData = ref(true)
  let seq = 0
  let inFlight = false

  async function load(wanted: number): Promise<void> {
    const mine = ++seq
    inFlight = true
    let answer: unknown
    try {
      answer = await options.fetch(wanted)
    } catch {
      if (mine !== seq) return
      inFlight = false
      if (wanted > 1) {
        hint(options.failText)
        isData.value = false
      }
      return
    }
    // A reload of page 1 overtakes a later page still on its way.
    if (mine !== seq) return
    inFlight = false
    const items = options.toItems(answer)
    list.value = wanted === 1 ? items : [...list.value, ...items]
    page.value = wanted
    isData.value = true
  }

  async function more(): Promise<void> {
    if (!isData.value) return hint(options.endText)
    if (inFlight) return
    await load(page.value + 1)
  }

  return { list, page, isData, load, more }
}
