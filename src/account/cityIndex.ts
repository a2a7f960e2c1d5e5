/**
 * The country-code list without its screen: the cached list, the display names, the A to Z
 * sections and the scroll offsets of the letter index.
 */
import type { CountryCodeEntry, CountryCodeList } from '@/api/records'

export const CITYLIST_KEY = 'Citylist'
export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export interface CitySection {
  type: string
  datalist: CountryCodeEntry[]
}

const chinese = (locale: string) => locale === 'zh-Hans' || locale === 'zh-Hant'

/** The name shown for a country: Chinese in the Chinese locales, English in the others. */
export function onChangeLanguage(entry: CountryCodeEntry, locale: string): string {
  return chinese(locale) ? entry.country_zh : entry.country_en
}

/**
 * The sections by the first letter of the key (pinyin in the Chinese locales, the English name
 * otherwise), upper-cased. The service's order stays within a section; a letter without a country
 * has no section, and a country whose key starts with anything but a Latin letter is in none.
 */
export function codetext(city: readonly CountryCodeEntry[], locale: string): CitySection[] {
  const key = (entry: CountryCodeEntry) => (chinese(locale) ? entry.pinyin : entry.country_en)
  const sections: CitySection[] = []
  for (const letter of LETTERS) {
    const datalist = city.filter((entry) => key(entry).charAt(0).toUpperCase() === letter)
    if (datalist.length > 0) sections.push({ type: letter, datalist })
  }
  return sections
}

/** [0, H, H + S1, …]: the top of the list, of each section, and the end of the list. */
export function sectionTops(hotHeight: number, sectionHeights: readonly number[]): number[] {
  const tops = [0, hotHeight]
  for (const height of sectionHeights) tops.push((tops[tops.length - 1] ?? 0) + height)
  return tops
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function entriesOf(value: unknown): CountryCodeEntry[] {
  if (!Array.isArray(value)) return []
  const entries: CountryCodeEntry[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue
    const raw = item as Record<string, unknown>
    const tel_code = asText(raw.tel_code)
    // A country without a code cannot be chosen.
    if (!tel_code) continue
    entries.push({
      country_zh: asText(raw.country_zh),
      country_en: asText(raw.country_en),
      tel_code,
      pinyin: asText(raw.pinyin),
    })
  }
  return entries
}

/**
 * The list as the screen uses it, from the service's answer or the cached one; `undefined` when the
 * value is no list at all (nothing cached, or a cache that is not ours to read).
 */
export function readCountryList(value: unknown): CountryCodeList | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const raw = value as { hotcity?: unknown; city?: unknown }
  if (!Array.isArray(raw.hotcity) && !Array.isArray(raw.city)) return undefined
  return { hotcity: entriesOf(raw.hotcity), city: entriesOf(raw.city) }
}

export interface CityListDeps {
  readStorage(key: string): unknown
  writeStorage(key: string, value: unknown): void
  getShowTelCode(): Promise<unknown>
}

/**
 * The cached list when there is one, else the service's, which is then cached as it came. A failed
 * load caches nothing, so the next opening asks again.
 */
export async function loadCountryList(deps: CityListDeps): Promise<CountryCodeList | undefined> {
  const cached = readCountryList(deps.readStorage(CITYLIST_KEY))
  if (cached) return cached
  const answer = await deps.getShowTelCode()
  const list = readCountryList(answer)
  if (list) deps.writeStorage(CITYLIST_KEY, answer)
  return list
}
