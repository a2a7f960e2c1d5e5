/** `Module/…`: the model library: featured groups, groups by category, categories and a group's detail. */
import { type Controller, ok, pageOf, publicPost } from '../kit'
import type { GroupModelItem, ModelCategoryRecord, ModelGroupRecord } from '../records'
import type { LibraryModelRow, ModelGroupRow } from '../state'
import { no } from './lookups'

const GROUP_PAGE = 6
/** `showModuleGroup` with this type answers the featured groups as a plain list. */
const FEATURED = 2
const ALL_CATEGORIES = -1

/**
 * Groups and single models carry the same five name fields, so both record builders below share
 * this one mapping.
 */
const localised = (x: ModelGroupRow | LibraryModelRow) => ({
  module_name: x.module_name,
  traditionalChinese_name: x.traditionalChinese_name,
  english_name: x.english_name,
  japanese_name: x.japanese_name,
  korean_name: x.korean_name,
})

const groupRecord = (g: ModelGroupRow): ModelGroupRecord => ({
  group_id: g.group_id,
  default_image: g.default_image,
  ...localised(g),
})

const modelItem = (m: LibraryModelRow): GroupModelItem => ({
  module_id: m.module_id,
  default_image: m.default_image,
  ...localised(m),
  tra_time: m.tra_time,
  size: m.size,
})

export const Module: Controller = {
  showModuleGroup: publicPost((ctx) => {
    const page = ctx.params.int('page')
    // The two branches answer in different shapes: the featured one gives a bare array and ignores
    // `mcate_id`, the other an object with `count` and `res`. A caller has to know which type it
    // asked for.
    if (ctx.params.int('type') === FEATURED) {
      return ok(
        pageOf(
          ctx.state.groups.filter((g) => g.featured),
          page,
          GROUP_PAGE,
        ).map(groupRecord),
      )
    }
    const category = ctx.params.int('mcate_id') ?? ALL_CATEGORIES
    const inCategory = ctx.state.groups.filter((g) => category === ALL_CATEGORIES || g.mcate_id === category)
    // `count` is taken before paging. With 14 groups in a category it stays 14 on every page,
    // while `res` carries one page of them.
    return ok({ count: inCategory.length, res: pageOf(inCategory, page, GROUP_PAGE).map(groupRecord) })
  }),

  showMcategory: publicPost((ctx) =>
    ok(
      ctx.state.categories.map(({ mcate_id, names: [zh, tw, en, ja, ko] }): ModelCategoryRecord => ({
        mcate_id,
        mcate_name: zh,
        mcate_name_FT: tw,
        mcate_name_EN: en,
        mcate_name_JA: ja,
        mcate_name_KO: ko,
      })),
    ),
  ),

  loadModuleInfo: publicPost((ctx) => {
    const id = ctx.params.needInt('group_id')
    const g = ctx.state.groups.find((x) => x.group_id === id)
    if (!g) return no('模型不存在', 'No such model')
    // The detail extends the same record the lists use. `belong_num` and `belong_module` both come
    // from `g.models`, so the number always matches the list beside it. The author is copied,
    // while `slideshow` and `tutorial` are handed on as the stored values.
    const detail: ModelGroupRecord = {
      ...groupRecord(g),
      slideshow: g.slideshow,
      user: { ...g.author },
      belong_num: g.models.length,
      belong_module: g.models.map(modelItem),
      tutorial: g.tutorial,
    }
    return ok(detail)
  }),
}
