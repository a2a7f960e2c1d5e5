/**
 * Model detail: one group of the library with its slideshow and counter, its name and author, and
 * its models, each with its print time, its size and a Print button that opens the web editor.
 *
 * Beyond the bare page: an id that is not a number asks nothing and shows the empty page; a group
 * that cannot be had says so; empty entries of the slideshow are left out and no counter stands
 * under no pictures; the no-network popup can be closed.
 */
import { reactive } from 'vue'
import type { GroupModelItem, ModelGroupRecord } from '@/api/records'
import type { PageQuery } from '@/runtime/nav'
import { formatSize } from '@/utils'
import type { ContentEffects } from './effects'
import { groupName } from './names'
import { isRecord, readId, readNumber, readText } from './read'

export const COPYRIGHT_ROUTE = '/pages/article/index?type=article&id=144'
export const EDITOR_ROUTE = '/pages/modelEdit/index'
/** The app's logo stands for an author without a picture. */
export const LOGO = '/static/images/logo.svg'
export const OFFICIAL_AUTHOR = 'store'

export type DetailEffects = Pick<ContentEffects, 't' | 'locale' | 'navigateTo' | 'getModelDetail'>

export interface ModelRow {
  module_id: number
  image: string
  name: string
  time: string
  size: string
}

export interface DetailState {
  detailId: number | undefined
  model_detail: ModelGroupRecord | undefined
  imglist: string[]
  uCurrent: number
  /** The print-time popup. */
  visible: boolean
  /** The group's answer came, or could not be had. */
  status: 'loading' | 'shown' | 'missing'
}

/** One address when it holds "image/resize" (its commas belong to it), else the comma-separated list. */
export function slideshowPictures(slideshow: unknown): string[] {
  const text = typeof slideshow === 'string' ? slideshow : ''
  if (text.includes('image/resize')) return [text]
  return text
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

/** The size line with the axis words of the language in place of 长, 宽 and 高. */
export function sizeText(size: unknown, t: (key: string) => string): string {
  const text = readText(size)
  if (text.trim() === '') return ''
  return formatSize(text)
    .replace('长', t('modelDetail.x'))
    .replace('宽', t('modelDetail.y'))
    .replace('高', t('modelDetail.z'))
}

function modelsOf(list: unknown): GroupModelItem[] {
  if (!Array.isArray(list)) return []
  return list.filter((m): m is GroupModelItem => isRecord(m) && readNumber(m.module_id) !== undefined)
}

export function createModelDetail(options: DetailEffects) {
  const state: DetailState = reactive({
    detailId: undefined,
    model_detail: undefined,
    imglist: [],
    uCurrent: 0,
    visible: false,
    status: 'loading',
  })

  const record = (): Record<string, unknown> => (isRecord(state.model_detail) ? state.model_detail : {})

  return {
    state,

    async load(query: PageQuery): Promise<void> {
      state.detailId = readId(query.id)
      if (state.detailId === undefined) {
        state.status = 'missing'
        return
      }
      const answer = await options.getModelDetail(state.detailId)
      if (!isRecord(answer)) {
        state.status = 'missing'
        return
      }
      state.model_detail = answer as unknown as ModelGroupRecord
      state.imglist = slideshowPictures(answer.slideshow)
      state.uCurrent = 0
      state.status = 'shown'
    },

    name: (): string => groupName(state.model_detail, options.locale()),

    author(): { picture: string; name: string } {
      const user = record().user
      if (!isRecord(user)) return { picture: LOGO, name: '' }
      const realName = readText(user.real_name)
      return {
        picture: readText(user.portrait) || LOGO,
        name: realName === OFFICIAL_AUTHOR ? options.t('modelDetail.official') : realName,
      }
    },

    /** "x Models in Total" with the group's count in place of its first x or X. */
    heading(): string {
      const count = readNumber(record().belong_num) ?? 0
      return options.t('modelDetail.pattern-message').replace(/x/i, String(count))
    },

    /** The counter under the pictures; none without pictures. */
    counter(): string {
      return state.imglist.length === 0 ? '' : `${state.uCurrent + 1}/${state.imglist.length}`
    },

    models(): ModelRow[] {
      return modelsOf(record().belong_module).map((m) => ({
        module_id: m.module_id,
        image: readText(m.default_image),
        name: groupName(m, options.locale()),
        time: readText(m.tra_time),
        size: sizeText(m.size, options.t),
      }))
    },

    swipe(index: number): void {
      if (index >= 0 && index < state.imglist.length) state.uCurrent = index
    },

    print(moduleId: number): void {
      options.navigateTo(`${EDITOR_ROUTE}?id=${moduleId}`)
    },

    openCopyright(): void {
      options.navigateTo(COPYRIGHT_ROUTE)
    },

    openTimes(): void {
      state.visible = true
    },

    closeTimes(): void {
      state.visible = false
    },
  }
}

export type ModelDetail = ReturnType<typeof createModelDetail>
