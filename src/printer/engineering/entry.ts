/**
 * The hidden entry to the engineering mode, for the printer list's title: every touch counts and
 * is forgotten 800 ms later; the touch that makes three opens one modal that asks for the access
 * code. The code is cleaned as `regStr` cleans it and must then match the setting exactly.
 */
import { settings } from '@/config/settings'
import type { Timers } from '@/runtime/nav'
import { regStr } from '@/utils'
import type { CareEffects } from '@/printer/care/effects'
import { ENGINEERING } from './texts'

export const ENTRY_WINDOW_MS = 800
export const TOUCHES = 3
export const ENGINEERING_ROUTE = '/pages/testApiPage/index'

export interface EntryOptions extends Pick<CareEffects, 'modal' | 'toast' | 'navigateTo'> {
  timers: Pick<Timers, 'setTimeout'>
  /** The access code; the build's setting by default. */
  accessCode?: string
}

export function createEngineeringEntry(options: EntryOptions) {
  const accessCode = options.accessCode ?? settings.engineeringAccessCode
  let touchNum = 0

  async function askCode(): Promise<void> {
    const answer = await options.modal({ editable: true, title: '', content: '' })
    if (!answer.confirm) return
    if (regStr(answer.content ?? '') === accessCode) options.navigateTo(ENGINEERING_ROUTE)
    else options.toast({ title: ENGINEERING.wrongCode, icon: 'error', mask: true })
  }

  return {
    /** `openTestPage`: one touch that ended on the title. */
    touch(): void {
      touchNum += 1
      options.timers.setTimeout(() => {
        touchNum = 0
      }, ENTRY_WINDOW_MS)
      if (touchNum === TOUCHES) void askCode()
    },
    get touches(): number {
      return touchNum
    },
  }
}
