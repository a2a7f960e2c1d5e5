/**
 * Where the own editor's model comes from, read from the page's query (the first of `module_id`,
 * `m_id` and `dir` that is present wins), and the file records each source hands the scene.
 * The query comes from outside the app (deep links, push messages), so ids must be whole numbers and
 * a `dir` must be a folder under the service's model folders before anything is asked or fetched.
 */
import type { EditModelInfo, ModelChildRecord } from '@/api/records'
import { ComeForm, type ModelFileRecord } from './bridge'
import { isModelDir, isObjectDir, photoFileUrl } from './modelDirs'

export type EditorSource =
  | { kind: 'library'; moduleId: number }
  | { kind: 'saved'; mId: number }
  | { kind: 'photo'; dir: string; object: boolean }
  | { kind: 'none' }
  /** A parameter was given but cannot be used; the page says so and loads no model. */
  | { kind: 'refused'; parameter: 'module_id' | 'm_id' | 'dir' }

const present = (value: string | undefined): value is string => value !== undefined && value !== ''

function wholeNumber(value: string): number | undefined {
  const text = value.trim()
  if (!/^\d{1,15}$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 ? n : undefined
}

export function editorSource(query: Readonly<Record<string, string | undefined>>): EditorSource {
  if (present(query.module_id)) {
    const moduleId = wholeNumber(query.module_id)
    return moduleId ? { kind: 'library', moduleId } : { kind: 'refused', parameter: 'module_id' }
  }
  if (present(query.m_id)) {
    const mId = wholeNumber(query.m_id)
    return mId ? { kind: 'saved', mId } : { kind: 'refused', parameter: 'm_id' }
  }
  if (present(query.dir)) {
    const dir = query.dir.trim()
    return isModelDir(dir)
      ? { kind: 'photo', dir, object: isObjectDir(dir) }
      : { kind: 'refused', parameter: 'dir' }
  }
  return { kind: 'none' }
}

/** The one part of a photo model; `name` is `modelEdit.goods` or `modelEdit.person` in the current language. */
export function photoFileRecord(root: string, dir: string, name: string): ModelFileRecord {
  const object = isObjectDir(dir)
  return {
    id: 0,
    type: object ? 3 : 2,
    ext: 'obj',
    texture: photoFileUrl(root, dir, 'model.jpg'),
    child_id: 0,
    url: photoFileUrl(root, dir, 'model.obj'),
    pic: photoFileUrl(root, dir, 'test.jpg'),
    color: '',
    name,
    print_hidden_z_seam: object ? 1 : 2,
    is_show: 1,
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const num = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A library model's parts are new parts for this user: no id, library type, no texture, visible. */
export function libraryFileRecord(child: ModelChildRecord): ModelFileRecord {
  return {
    id: 0,
    type: 1,
    ext: text(child.file_ext),
    texture: '',
    child_id: num(child.module_child_id),
    url: text(child.file_url),
    pic: text(child.file_pic),
    color: text(child.file_color),
    name: text(child.file_name),
    print_hidden_z_seam: num(child.print_hidden_z_seam),
    is_show: 1,
  }
}

export function savedFileRecord(child: ModelChildRecord): ModelFileRecord {
  return {
    id: num(child.id),
    type: num(child.type),
    ext: text(child.file_ext),
    texture: text(child.file_texture),
    child_id: 0,
    url: text(child.file_url),
    pic: text(child.file_pic),
    color: text(child.file_color),
    name: text(child.file_name),
    print_hidden_z_seam: num(child.print_hidden_z_seam),
    is_show: num(child.is_show, 1) === 0 ? 0 : 1,
  }
}

/** A model record that lacks its part list is an error of the load, not an empty model. */
export class ModelRecordError extends Error {}

export function childList(info: EditModelInfo): ModelChildRecord[] {
  const list: unknown = info.module_child_list
  if (!Array.isArray(list) || !list.every((c) => typeof c === 'object' && c !== null)) {
    throw new ModelRecordError('the model record has no part list')
  }
  return list as ModelChildRecord[]
}

/** `comeForm` of a saved model: 5 for a combined one. */
export function savedComeForm(info: EditModelInfo): ComeForm {
  return num(info.is_diff) === 1 ? ComeForm.combined : ComeForm.saved
}
