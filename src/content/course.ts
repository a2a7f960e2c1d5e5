/**
 * The tutorial page of a model group: its name in the title bar and its tutorial below, fixed up
 * and sanitised. An id that is not a number, or no answer, leaves the page empty.
 */
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime/nav'
import type { ContentEffects } from './effects'
import { groupName } from './names'
import { isRecord, readId } from './read'
import { showRichText } from './richText'

export type CourseEffects = Pick<ContentEffects, 'locale' | 'getModelDetail'>

export function createCourse(options: CourseEffects) {
  const state = reactive({ title: '', html: '', loaded: false })
  return {
    state,
    async load(query: PageQuery): Promise<void> {
      const id = readId(query.id)
      const answer = id === undefined ? undefined : await options.getModelDetail(id)
      state.loaded = true
      if (!isRecord(answer)) return
      state.title = groupName(answer, options.locale())
      state.html = showRichText(answer.tutorial)
    },
  }
}
