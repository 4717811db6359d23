import { describe, expect, it } from 'vitest'
import { clampIndexes, monthColumn, yearColumn } from './monthPickerRules'

describe('the month sheet columns', () => {
  it('offers this year and last year, this year only up to the current month', () => {
    expect(yearColumn(2024).map((y) => y.text)).toEqual(['2024年', '2023年'])
    expect(monthColumn(0, 3).map((m) => m.text)).toEqual(['1月', '2月', '3月'])
    expect(monthColumn(1, 3)).toHaveLength(12)
  })

  it.each([
    [[1, 11], [1, 11]],
    [[0, 11], [0, 2]],
    [[0, -1], [0, 0]],
    [['x', 'y'], [0, 0]]
  ])('keeps indexes %j inside the columns as %j (current month 3)', (value, kept) => {
    expect(clampIndexes(value, 3)).toEqual(kept)
  })
})
