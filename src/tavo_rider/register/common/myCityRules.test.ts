/*
 * Runs the city list functions over one shared set of groups that mixes good and odd data.
 * cityGroups builds that set once, when the module loads, and the search cases hand what
 * filterGroups keeps on to indexOf, so titles and index are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { cityGroups, filterGroups, indexOf } from './myCityRules'

const GROUPS = cityGroups([
  { title: '热门城市', type: 'hot', item: [{ name: '北京市', code: 1 }, { name: '广州市' }] },
  { title: 'G', item: [{ name: '广州市' }, { name: '贵阳市' }] },
  { title: 'N', type: '', item: [{ name: '南京市' }, { name: '南宁市' }] },
  { title: 'X', type: 'letter', item: 'none' },
  'odd',
  { type: 'letter', item: [{ name: null }] }
])

describe('the city groups', () => {
  it('reads odd groups, items and names as empty; extra city fields pass through', () => {
    expect(GROUPS.map((g) => [g.title, g.type, g.item.map((c) => c.name)])).toEqual([
      ['热门城市', 'hot', ['北京市', '广州市']],
      ['G', '', ['广州市', '贵阳市']],
      ['N', '', ['南京市', '南宁市']],
      ['X', 'letter', []],
      ['', 'letter', ['']]
    ])
    expect(GROUPS[0].item[0]).toEqual({ name: '北京市', code: 1 })
    expect(cityGroups({ data: [] })).toEqual([])
  })

  // The empty search returns the groups unfiltered, so even the cityless X stays. '  宁 ' is
  // trimmed to 宁, which 南宁市 contains and 南京市 does not.
  it.each([
    ['', ['热门城市', 'G', 'N', 'X', ''], ['热', 'G', 'N', 'X', '']],
    ['广州', ['热门城市', 'G'], ['热', 'G']],
    ['南', ['N'], ['N']],
    ['  宁 ', ['N'], ['N']],
    ['上海', [], []]
  ])('search %j keeps %j, indexed %j', (search, titles, index) => {
    const kept = filterGroups(GROUPS, search)
    expect(kept.map((g) => g.title)).toEqual(titles)
    expect(indexOf(kept)).toEqual(index)
  })

  it('a kept group holds only its matching cities, with its title and type', () => {
    expect(filterGroups(GROUPS, '宁')).toEqual([{ title: 'N', type: '', item: [{ name: '南宁市' }] }])
  })
})
