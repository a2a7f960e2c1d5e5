/**
 * The region tree of the address form: read defensively, cached in storage `address_list`, and
 * given to Vant's Area picker as its code lists. Area finds a city's province and a county's city
 * by the first two and four characters of their codes, so each node gets a code made of its
 * positions (two characters a level, a letter first), which also keeps the tree's own order.
 */
import type { RegionNode } from '@/api/records'

export const REGION_KEY = 'address_list'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Provinces, cities, counties: the levels the picker shows. */
const LEVELS = 3
const DIGITS = 'abcdefghijklmnopqrstuvwxyz0123456789'
/** Positions whose two characters start with a letter: never "00", never a number-like key. */
export const MAX_PER_LEVEL = 26 * DIGITS.length

const position = (index: number): string =>
  `${DIGITS[Math.floor(index / DIGITS.length)] ?? ''}${DIGITS[index % DIGITS.length] ?? ''}`

function readLevel(value: unknown, depth: number): RegionNode[] | undefined {
  if (!Array.isArray(value)) return undefined
  const nodes: RegionNode[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined
    const { id, name, sub } = entry as { id?: unknown; name?: unknown; sub?: unknown }
    if (typeof name !== 'string' || name.trim() === '') return undefined
    const node: RegionNode = { id: typeof id === 'number' ? id : Number(id), name }
    // A level that is missing or not a list leaves the node without children: the picker says so.
    if (depth + 1 < LEVELS && Array.isArray(sub)) {
      const children = readLevel(sub, depth + 1)
      if (!children) return undefined
      node.sub = children
    }
    nodes.push(node)
  }
  return nodes
}

/** The tree as the picker can use it; `undefined` when it is no tree of named regions. */
export function readRegionTree(value: unknown): RegionNode[] | undefined {
  const tree = readLevel(value, 0)
  return tree && tree.length > 0 ? tree : undefined
}

/** The picker's code lists; `undefined` when a level holds more regions than codes can name. */
export function toAreaList(tree: readonly RegionNode[]): AreaList | undefined {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  const tooMany = (nodes: readonly unknown[]) => nodes.length > MAX_PER_LEVEL
  if (tooMany(tree)) return undefined
  for (const [p, province] of tree.entries()) {
    const pc = position(p)
    list.province_list[`${pc}0000`] = province.name
    const cities = province.sub ?? []
    if (tooMany(cities)) return undefined
    for (const [c, city] of cities.entries()) {
      const cc = `${pc}${position(c)}`
      list.city_list[`${cc}00`] = city.name
      const counties = city.sub ?? []
      if (tooMany(counties)) return undefined
      for (const [a, county] of counties.entries()) list.county_list[`${cc}${position(a)}`] = county.name
    }
  }
  return list
}

/** The names the three columns show; `undefined` while a column is empty (a level is missing). */
export function regionNames(
  options: readonly ({ text?: unknown } | undefined)[],
): [string, string, string] | undefined {
  const names = [0, 1, 2].map((i) => options[i]?.text)
  if (!names.every((name): name is string => typeof name === 'string' && name !== '')) return undefined
  return [names[0] as string, names[1] as string, names[2] as string]
}
