import { describe, expect, it } from 'vitest'
import { cityOfFirst, orderIdOf, placeRows, storedCityName } from './placeLists'

describe('the pickers\u2019 shared reading', () => {
  it.each<[Record<string, string> | undefined, number]>([
    [{ id: '2114' }, 2114],
    [{ id: '' }, 0],
    [{ id: 'abc' }, 0],
    [{}, 0],
    [undefined, 0]
  ])('order id of %j is %i', (query, id) => {
    expect(orderIdOf(query)).toBe(id)
  })

  it.each<[unknown, string]>([
    ['广州市', '广州市'],
    [' 广州市 ', '广州市'],
    [{ name: '广州市' }, ''],
    [null, ''],
    [undefined, '']
  ])('stored city %j reads as "%s"', (raw, city) => {
    expect(storedCityName(raw)).toBe(city)
  })

  it('odd lists and places never throw', () => {
    expect(placeRows({ title: 'x' })).toEqual([])
    expect(placeRows([null, 'x', { title: 'a' }])).toEqual([{ title: 'a' }])
    expect(cityOfFirst([{ title: 'a' }])).toBe('')
    expect(cityOfFirst([{ ad_info: { city: '深圳市' } }])).toBe('深圳市')
    expect(cityOfFirst(null)).toBe('')
  })
})
