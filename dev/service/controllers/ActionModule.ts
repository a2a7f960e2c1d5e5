/**
 * `v3/ActionModule/…`: printer screens, the offline-print history, the multi-colour groups, the
 * own editor (build volumes, models, parts, saving, files), the user's printers, use-guide models
 * and feedback.
 */
import {
  type Controller,
  type HandlerContext,
  ok,
  optionalPost,
  pageOf,
  type Params,
  publicGet,
  recordAt,
  userGet,
  userPost,
  userUpload,
} from '../kit'
import type { EditModelInfo, ModelChildRecord, PrinterScreenItem, UserPrinterItem } from '../records'
import { STORED_NAME } from '../files'
import {
  nextId,
  printerStatus,
  printersOf,
  type PrinterRow,
  type SavedModelRow,
  type SavedPartRow,
  type ScreenItemRow,
  type StoredFile,
  type UserRow,
} from '../state'
import { groupSummary } from './ActionPortal'
import { charCount, needPrinter, no, refuse } from './lookups'

const FEEDBACK_TYPES = [1, 2, 3, 4]
const MAX_FEEDBACK_PICTURES = 10

function screenItem(ctx: HandlerContext, p: PrinterRow, item: ScreenItemRow): PrinterScreenItem {
  // The printer's own switch goes before the item's default. `??` lets a stored 0 stand, so an
  // item turned off stays off even where `openByDefault` is 1.
  const isOpen = p.screen.open[item.id] ?? item.openByDefault
  return {
    id: item.id,
    title: item.title,
    is_set: item.is_set,
    is_open: isOpen,
    is_open_name:
      isOpen === 1 ? (ctx.lang === 'zh-cn' ? '已开启' : 'On') : ctx.lang === 'zh-cn' ? '已关闭' : 'Off',
    pic: item.pic,
    desc: item.desc,
  }
}

/**
 * `savedPart` stores neither a module id nor a support setting on a part, so both are filled in
 * from the model here, after the spread. The G-code address is derived from the model file: a
 * sliced `cup.stl` answers `cup.gcode`, an unsliced one an empty string.
 */
function savedInfo(m: SavedModelRow): EditModelInfo {
  return {
    m_id: m.id,
    is_user: 2,
    module_id: m.module_id,
    file_name: m.module_name,
    file_pic: m.module_img,
    file_gcode_url: m.sliced ? m.module_stl.replace(/\.(stl|obj)$/, '.gcode') : '',
    print_support: m.if_support,
    print_hidden_z_seam: m.hidden_Zseam,
    is_diff: m.is_diff,
    module_child_list: m.parts.map((part) => ({
      ...part,
      module_id: m.module_id,
      print_support: m.if_support,
    })),
  }
}

/** The stand-in's own upload an address names, if it is one. */
function storedUpload(ctx: HandlerContext, url: string): StoredFile | undefined {
  // The name must be the last thing in the address: one ending in `/oss/u/a.stl` gives `a.stl`,
  // while a further folder, a query or a fragment gives no match. The name must then fit
  // `STORED_NAME` before it is looked up.
  const name = /\/oss\/u\/([^/?#]+)$/.exec(url)?.[1]
  return name && STORED_NAME.test(name) ? ctx.state.files.get(name) : undefined
}

/**
 * One part of a model being saved. A part the model had already (by its `id`) keeps what the save
 * does not send again, and keeps its id; a library or catalogue part takes its name and picture from
 * there; every other part is new. Without a kind sent, an uploaded text file is OBJ and any other STL.
 */
function savedPart(ctx: HandlerContext, entry: Params, i: number, before: SavedPartRow[]): SavedPartRow {
  const fileUrl = entry.needText('file_url')
  const isShow = entry.int('is_show') ?? 1
  const color = entry.text('file_color') ?? ''
  // An empty colour passes and means none was set; otherwise six hex digits are needed, so
  // `#1A2b3C` passes and `#FFF` does not. The refusal is thrown because this function returns a
  // part, not an answer, and it ends the save before the model is stored.
  if (color !== '' && !/^#[0-9A-Fa-f]{6}$/.test(color)) {
    throw refuse(`第 ${i + 1} 个部件的颜色无效`, `The colour of part ${i + 1} is not valid`)
  }
  const sentId = entry.int('id') ?? 0
  // The id is looked up among this model's own parts. One that is not there counts as new, and the
  // part gets a fresh id below instead of the one sent.
  const known = sentId > 0 ? before.find((p) => p.id === sentId) : undefined
  const childId = entry.int('module_child_id') ?? known?.module_child_id ?? 0
  const partId = entry.int('part_id') ?? known?.part_id ?? 0
  // 0 stands for "no library part", so the `childId > 0` test keeps it from matching anything;
  // `partId > 0` does the same for the catalogue.
  const library = ctx.state.groups
    .flatMap((g) => g.models)
    .flatMap((m) => m.parts)
    .find((p) => childId > 0 && p.module_child_id === childId)
  const catalogue = ctx.state.parts.find((p) => partId > 0 && p.id === partId)
  const upload = storedUpload(ctx, fileUrl)
  // This guess counts when neither the request nor the known part names a kind. A stored upload is
  // judged by its content type, another address by its ending, and STL is the fallback.
  const guessedExt = upload
    ? upload.type.startsWith('text/')
      ? 'obj'
      : 'stl'
    : fileUrl.endsWith('.obj')
      ? 'obj'
      : 'stl'
  // A name is taken from the request, then the known part, the library, the catalogue, and at last
  // the position: the third part becomes `part-3`. The picture follows the same order but ends in
  // an empty string.
  return {
    id: known?.id ?? nextId(ctx.state, 'child'),
    part_id: partId,
    type: entry.int('type') ?? known?.type ?? 1,
    module_child_id: childId,
    file_name:
      entry.text('file_name') ??
      known?.file_name ??
      library?.file_name ??
      catalogue?.file_name ??
      `part-${i + 1}`,
    file_ext: entry.text('file_ext') ?? known?.file_ext ?? guessedExt,
    file_url: fileUrl,
    file_pic: entry.text('file_pic') ?? known?.file_pic ?? library?.file_pic ?? catalogue?.file_pic ?? '',
    file_texture: entry.text('file_texture') ?? known?.file_texture ?? '',
    file_color: color,
    print_hidden_z_seam: entry.int('print_hidden_z_seam') ?? known?.print_hidden_z_seam ?? 2,
    is_show: isShow === 0 ? 0 : 1,
  }
}

/** Where a saved model came from, by its parts: library, avatar, object, imported or combined. */
function sourceOf(moduleId: number, parts: SavedPartRow[]): number {
  // The order of the tests decides. Two parts give 5 even when `moduleId` is set, and so does a
  // single catalogue part; one plain part with `moduleId` 12 gives 1. The part's own type is
  // looked at after that, with 4 for whatever is neither 2 nor 3.
  if (parts.length > 1 || parts.some((p) => p.part_id > 0)) return 5
  if (moduleId > 0) return 1
  const only = parts[0]
  if (only?.type === 2) return 2
  if (only?.type === 3) return 3
  return 4
}

/**
 * A missing or zero `m_id` creates a model, any other edits one, and both answer the model's id.
 * The checks and the building of the parts all come before the row is stored, so a refusal leaves
 * the user's saved models as they were.
 */
function saveModel(ctx: HandlerContext, user: UserRow) {
  const p = ctx.params
  const name = p.needText('file_name')
  if (charCount(name) > 50) return no('名称最多 50 个字符', 'The name may hold at most 50 characters')
  const mId = p.int('m_id') ?? 0
  const existing = mId > 0 ? ctx.state.saved.find((m) => m.id === mId && m.userId === user.id) : undefined
  if (mId > 0 && !existing) return no('模型不存在', 'No such model')
  const list = p.list('module_child_list') ?? []
  if (list.length === 0) return no('模型没有部件', 'The model has no parts')
  // The old parts are handed over so that known ones can keep their ids. The new list replaces the
  // old one whole: a part that is not sent again is gone after the save.
  const parts = list.map((_, i) =>
    savedPart(ctx, recordAt(list, i, 'module_child_list'), i, existing?.parts ?? []),
  )
  const moduleId = p.int('module_id') ?? 0
  // Each save is the newest; no two of the user's models share a time, so the paging cursor skips none.
  const latest = Math.max(0, ...ctx.state.saved.filter((m) => m.userId === user.id).map((m) => m.add_time))
  // Times are whole seconds. With `ctx.now` at 5400 the clock gives 5; if the user's latest model
  // already has 5, this one gets 6. The 0 in `latest` covers a user with no models, for whom the
  // maximum of an empty list would be -Infinity.
  const addTime = Math.max(Math.floor(ctx.now / 1000), latest + 1)
  const type = sourceOf(moduleId, parts)
  // `module_stl` is the first part's file and `chartlet` the first texture that is not empty, so
  // the order of the parts matters to what the model shows and prints.
  const row: SavedModelRow = {
    id: existing?.id ?? nextId(ctx.state, 'saved'),
    userId: user.id,
    module_id: moduleId,
    module_name: name,
    module_img: p.text('file_pic') ?? '',
    module_stl: parts[0]?.file_url ?? '',
    chartlet: parts.find((x) => x.file_texture !== '')?.file_texture ?? '',
    private: true,
    hidden_Zseam: p.int('print_hidden_z_seam') ?? 2,
    if_support: p.int('print_support') === 1 ? 1 : 2,
    type,
    add_time: addTime,
    // An edited model is sliced in the web editor before it prints.
    sliced: false,
    is_diff: parts.length > 1 ? 1 : 0,
    parts,
  }
  // An edit writes into the stored object, which keeps its id and its place in the list, while
  // `add_time` moves on and `sliced` goes back to false.
  if (existing) Object.assign(existing, row)
  else ctx.state.saved.push(row)
  return ok(row.id)
}

export const ActionModule: Controller = {
  getPrinterScreenCategory: userGet((ctx) => {
    const model = ctx.params.needText('addr_model')
    const items = ctx.state.screenCategories
      .filter((c) => c.addr_model === model)
      .map(({ id, name }) => ({ id, name }))
    return ok({ items })
  }),

  getPrinterScreenList: userGet((ctx, user) => {
    const p = needPrinter(ctx, user)
    const category = ctx.params.needInt('category_id')
    const page = ctx.params.int('page') ?? 1
    const size = ctx.params.int('page_size') ?? 10
    const all = ctx.state.screenItems.filter((i) => i.category_id === category)
    const items = pageOf(all, page, size).map((i) => screenItem(ctx, p, i))
    // `page` and `size` get their defaults above because they are needed here as well: with 25
    // items and a size of 10, page 2 has a next page (20 < 25) and page 3 has none.
    return ok({ items, has_next: page * size < all.length })
  }),

  setupPrinterScreen: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const listId = ctx.params.needInt('list_id')
    const item = ctx.state.screenItems.find((i) => i.id === listId)
    if (!item) return no('内容不存在', 'No such screen content')
    if (item.is_set !== 1) return no('此内容不能切换', 'This content cannot be switched')
    // The current value is worked out just as in `screenItem`: an item open by default and not yet
    // switched goes to 0, the next call to 1. The result is kept on the printer, so the shared
    // item stays unchanged for other printers.
    p.screen.open[item.id] = (p.screen.open[item.id] ?? item.openByDefault) === 1 ? 0 : 1
    // Read after the switch, so the answer carries the new state and its name in the caller's
    // language.
    const { is_open, is_open_name } = screenItem(ctx, p, item)
    return ok({ is_open, is_open_name })
  }),

  settingPrinterScreen: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const type = ctx.params.needInt('type')
    const method = ctx.params.needInt('method')
    // Each type has its own range: 1 takes methods 1 and 2, 2 takes 1 to 3. Another pair, such as
    // type 1 with method 3, is refused and changes nothing.
    if (type === 1 && (method === 1 || method === 2)) p.screen.change = method
    else if (type === 2 && method >= 1 && method <= 3) p.screen.close = method
    else return no('无效的屏幕设置', 'Not a valid screen setting')
    return ok(1)
  }),

  getPrinterScreenDefault: userGet((ctx, user) => {
    const p = needPrinter(ctx, user)
    return ok({
      items: [
        { type: 1, method: p.screen.change },
        { type: 2, method: p.screen.close },
      ],
    })
  }),

  getOfflinePrinterList: userGet((ctx, user) => {
    // `filter` makes a new array, so sorting it newest first does not reorder the stored history.
    // `userId` is dropped from the answer.
    const mine = ctx.state.offlineHistory
      .filter((h) => h.userId === user.id)
      .sort((a, b) => b.add_time - a.add_time)
      .map(({ userId: _userId, ...item }) => item)
    return ok({ items: pageOf(mine, ctx.params.int('page'), ctx.params.int('page_size') ?? 20) })
  }),

  getModuleGroupList: userGet((ctx) => {
    const all = ctx.state.groups.filter((g) => g.multiColour).map(groupSummary)
    return ok({
      total: all.length,
      items: pageOf(all, ctx.params.int('page'), ctx.params.int('page_size') ?? 20),
    })
  }),

  getPrinterSizeList: userGet((ctx) => ok({ items: structuredClone(ctx.state.frameSizes) })),

  getRecommendModuleInfo: userGet((ctx) => {
    const moduleId = ctx.params.needInt('module_id')
    const m = ctx.state.groups.flatMap((g) => g.models).find((x) => x.module_id === moduleId)
    if (!m) return no('模型不存在', 'No such model')
    // If these parts are saved as a new model, `savedPart` has no earlier parts to match and gives
    // them new ids; `module_child_id` is what still leads it back to the library part.
    const children: ModelChildRecord[] = m.parts.map((part) => ({
      id: part.module_child_id,
      part_id: 0,
      type: 1,
      module_child_id: part.module_child_id,
      module_id: m.module_id,
      file_name: part.file_name,
      file_ext: part.file_ext,
      file_url: part.file_url,
      file_pic: part.file_pic,
      file_texture: '',
      file_color: part.file_color,
      print_support: m.print_support,
      print_hidden_z_seam: 1,
      is_show: 1,
    }))
    // `m_id` 0 is what `saveModel` takes for a new model, so saving with it adds a model of the
    // user's own and leaves the library's untouched.
    const info: EditModelInfo = {
      m_id: 0,
      is_user: 1,
      module_id: m.module_id,
      file_name: m.module_name,
      file_pic: m.default_image,
      file_gcode_url: m.file_gcode_url,
      print_support: m.print_support,
      print_hidden_z_seam: 1,
      is_diff: m.parts.length > 1 ? 1 : 0,
      module_child_list: children,
    }
    return ok(info)
  }),

  getUserModuleInfo: userGet((ctx, user) => {
    const mId = ctx.params.needInt('m_id')
    const m = ctx.state.saved.find((x) => x.id === mId && x.userId === user.id)
    return m ? ok(savedInfo(m)) : no('模型不存在', 'No such model')
  }),

  getPartsCategoryList: userGet((ctx) => ok({ items: ctx.state.partCategories.map((c) => ({ ...c })) })),

  getPartsList: userGet((ctx) => {
    const category = ctx.params.int('category_id') ?? 0
    const page = ctx.params.int('page') ?? 1
    const size = ctx.params.int('page_size') ?? 10
    // Category 0, also the default, means every category.
    const all = ctx.state.parts.filter((p) => category === 0 || p.category_id === category)
    const items = pageOf(all, page, size).map(({ category_id: _category, ...item }) => item)
    return ok({ items, has_next: page * size < all.length })
  }),

  saveUserModuleInfo: userPost(saveModel),

  getUserPrinterList: userGet((ctx, user) => {
    // A printer without a binding answers id 0, and one whose `residual` is not known counts as
    // 100 percent. The status is worked out for the moment of the request.
    const items: UserPrinterItem[] = printersOf(ctx.state, user.id).map((p) => ({
      id: p.binding?.id ?? 0,
      addr_id: p.addr_id,
      addr_name: p.addr_name,
      addr_model: p.addr_model,
      status: printerStatus(ctx.state, p, ctx.now),
      residual_percentage: p.residual ?? 100,
    }))
    return ok({ items: pageOf(items, ctx.params.int('page'), ctx.params.int('page_size') ?? 100) })
  }),

  getPrinterModelList: publicGet((ctx) => ok({ items: ctx.state.guideModels.map((m) => ({ ...m })) })),

  // A signed-out user may send feedback too; it is then kept without a user.
  submitFeedback: optionalPost((ctx, user) => {
    const type = ctx.params.needInt('type')
    if (!FEEDBACK_TYPES.includes(type)) return no('请选择反馈类型', 'Choose a type of feedback')
    const content = ctx.params.needText('content')
    const contact = ctx.params.needText('contact')
    if (contact.trim() === '') return no('请填写联系方式', 'Enter a contact')
    // An entry that is not text becomes an empty string and is not dropped, so it still counts
    // towards the limit.
    const img = (ctx.params.list('img') ?? []).map((v) => (typeof v === 'string' ? v : ''))
    if (img.length > MAX_FEEDBACK_PICTURES) return no('最多 10 张图片', 'At most 10 pictures')
    ctx.state.feedback.push({ userId: user?.id, type, img, content, contact, at: ctx.now })
    return ok(1)
  }),

  // The own editor's uploads: the file comes back as its stored address.
  uploadFile: userUpload((ctx, user) => {
    // One file is stored for each request; further ones are ignored.
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    return ok({ file_url: ctx.hooks.storeFile(file, user.id) })
  }),
}
