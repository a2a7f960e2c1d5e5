/*
 * Checks how an unknown value becomes a region tree, how the tree becomes the picker's code lists,
 * and how picked columns become three names. The lists are run through Vant's own column builder,
 * so the codes are tested against the code that reads them.
 */
import { describe, expect, it } from 'vitest'
import { formatDataForCascade } from 'vant/es/area/utils'
import type { RegionNode } from '@/api/records'
import { GUANGDONG } from '@/test/shop.fixture'
import { MAX_PER_LEVEL, readRegionTree, regionNames, toAreaList } from './regionTree'

const TREE: RegionNode[] = [
  GUANGDONG,
  { id: 11, name: '北京市', sub: [{ id: 1101, name: '北京市', sub: [{ id: 110105, name: '朝阳区' }] }] },
  { id: 71, name: '台湾省' },
]

describe('reading the tree', () => {
  it('keeps names and order; a missing level is a node without children', () => {
    expect(readRegionTree(TREE)).toEqual(TREE)
  })

  // One bad node rejects the whole tree, however deep it sits; nothing is skipped or repaired.
  it.each([
    ['no list', { provinces: [] }],
    ['an empty list', []],
    ['a node without a name', [{ id: 1, sub: [] }]],
    ['a blank name', [{ id: 1, name: ' ' }]],
    ['a city that is no record', [{ id: 1, name: 'A', sub: ['x'] }]],
    ['a text', '[{"name":"A"}]'],
    ['nothing', undefined],
  ])('%s is no tree', (_case, value) => {
    expect(readRegionTree(value)).toBeUndefined()
  })
})

describe("the Area picker's lists", () => {
  it('give the tree back to the picker in its own order, levels and names', () => {
    const list = toAreaList(TREE)!
    // Area's own builder of its columns, given only what it reads.
    const props = { areaList: list, columnsNum: 3, columnsPlaceholder: [] }
    const columns = formatDataForCascade(props as unknown as Parameters<typeof formatDataForCascade>[0])
    // Folds columns into nested [name, children] pairs; a node without children becomes its bare
    // name, as the last province does.
    const names = (nodes: typeof columns): unknown[] =>
      nodes.map((n) => (n.children?.length ? [n.text, names(n.children)] : n.text))
    expect(names(columns)).toEqual([
      [
        '广东省',
        [
          ['深圳市', ['南山区', '福田区']],
          ['广州市', ['天河区']],
        ],
      ],
      ['北京市', [['北京市', ['朝阳区']]]],
      '台湾省',
    ])
  })

  // JavaScript lists integer-like keys in ascending order before others. Letter-first codes keep
  // insertion order: index 35 is "a9", 36 is "ba" and 100 is "c2".
  it('keep their order past 36 and 100 entries, where number-like keys would be sorted', () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ id: i, name: `P${119 - i}` }))
    const list = toAreaList(many)!
    expect(Object.values(list.province_list)).toEqual(many.map((p) => p.name))
    expect(Object.keys(list.province_list).every((code) => /^[a-z]/.test(code))).toBe(true)
  })

  it('cannot name more regions in one level than the codes allow', () => {
    // The limit is 26 × 36 = 936. Index 935 gives "z9"; index 936 would start with a digit.
    const many = Array.from({ length: MAX_PER_LEVEL + 1 }, (_, i) => ({ id: i, name: `P${i}` }))
    expect(toAreaList(many)).toBeUndefined()
  })
})

// Names come out only when all three columns have one, so a province without cities gives
// undefined.
it.each([
  [
    [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }],
    ['广东省', '深圳市', '南山区'],
  ],
  [[{ text: '台湾省' }, undefined, undefined], undefined],
  [[{ text: '广东省' }, { text: '深圳市' }], undefined],
  [[], undefined],
])('the columns %j give the names %j', (options, names) => {
  expect(regionNames(options)).toEqual(names)
})
