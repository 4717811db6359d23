// The month sheet of the record lists: opened on this year's current month, closed by
// any answer; a chosen month is handed to the page.
import { ref } from 'vue'

/** What the month picker answers: a chosen month (select 1) or 取消 (select 2). */
export type MonthAnswer = { select: 1; year: number; month: number } | { select: 2 }

export function useMonthSheet(chosen: (year: number, month: number) => void) {
  /** true while the sheet is hidden. */
  const time_picker = ref(true)
  const time_value = ref([0, 0])

  function bindTime(): void {
    time_value.value = [0, new Date().getMonth()]
    time_picker.value = false
  }

  function confirmTime(answer: MonthAnswer): void {
    time_picker.value = true
    if (answer.select === 1) chosen(answer.year, answer.month)
  }

  return { time_picker, time_value, bindTime, confirmTime }
}
