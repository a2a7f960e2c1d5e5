/**
 * The shop's records as they arrive, read defensively: a goods, a variant or a category that is
 * not what it should be is left out rather than shown half, and a list that is no list is empty.
 */
import type { GoodsCategory, GoodsRecord, GoodsSpecRecord, GoodsSummary, PriceText } from '@/api/records'
import { stockOf } from './quantity'

type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** An id: a whole number, or a text of one. */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

/** A positive id from a route's query ("12"); anything else is no id. */
export function queryId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,15}$/.test(value.trim())) return undefined
  const id = Number(value.trim())
  return id > 0 ? id : undefined
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const priceOf = (value: unknown): PriceText =>
  typeof value === 'string' || typeof value === 'number' ? value : ''

export function readCategories(answer: unknown): GoodsCategory[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((entry: unknown) => {
    const cate_id = isFields(entry) ? idOf(entry.cate_id) : undefined
    return isFields(entry) && cate_id !== undefined ? [{ cate_id, cate_name: textOf(entry.cate_name) }] : []
  })
}

export function readGoodsSummary(entry: unknown): GoodsSummary | undefined {
  if (!isFields(entry)) return undefined
  const goods_id = idOf(entry.goods_id)
  if (goods_id === undefined) return undefined
  return {
    goods_id,
    goods_name: textOf(entry.goods_name),
    label: textOf(entry.label),
    price: priceOf(entry.price),
    default_image: textOf(entry.default_image),
  }
}

export function readSpec(entry: unknown): GoodsSpecRecord | undefined {
  if (!isFields(entry)) return undefined
  const spec_id = idOf(entry.spec_id)
  if (spec_id === undefined) return undefined
  return {
    spec_id,
    spec_name1: textOf(entry.spec_name1),
    spec_name: textOf(entry.spec_name),
    price: priceOf(entry.price),
    stock: stockOf(entry) ?? 0,
  }
}

/** A goods with its detail fields, every list a list; `undefined` when it is no goods. */
export function readGoodsRecord(answer: unknown): GoodsRecord | undefined {
  const summary = readGoodsSummary(answer)
  if (!summary || !isFields(answer)) return undefined
  const img = Array.isArray(answer.img) ? answer.img : []
  const specs = Array.isArray(answer.goods_spec) ? answer.goods_spec : []
  return {
    ...summary,
    img: img.flatMap((entry: unknown) =>
      isFields(entry) && typeof entry.img === 'string' && entry.img !== '' ? [{ img: entry.img }] : [],
    ),
    description: textOf(answer.description),
    if_show: idOf(answer.if_show) ?? 0,
    goods_spec: specs.flatMap((entry: unknown) => {
      const spec = readSpec(entry)
      return spec ? [spec] : []
    }),
  }
}
