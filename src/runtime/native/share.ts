/**
 * Sharing a web page: to the chat platform (a chat or its timeline), to Weibo, or through the system
 * share sheet with the link alone. An answer says how the page went out: `shared` through an app,
 * `copied` when the platform has no way to share and the link went to the clipboard instead, or
 * `cancelled` when the user closed the sheet (no failure to report).
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

/** `chat` and `timeline`: the chat platform; `weibo`: the microblog; `system`: the system sheet. */
export type ShareTarget = 'chat' | 'timeline' | 'weibo' | 'system'

export interface SharedPage {
  /** The page's address; the only thing the system sheet sends. */
  url: string
  title: string
  summary: string
  /** The picture of the card the chat platforms show. */
  imageUrl: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export interface ShareAdapter {
  share(target: ShareTarget, page: SharedPage): Promise<PortResult<ShareOutcome>>
}

export const sharePort = definePort<ShareAdapter>('share')

export function shareWebPage(target: ShareTarget, page: SharedPage): Promise<PortResult<ShareOutcome>> {
  return guarded(() => sharePort.get().share(target, page))
}
