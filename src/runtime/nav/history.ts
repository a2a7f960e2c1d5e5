/**
 * Ties the browser's back button to the page stack. The history holds one spare entry: each back
 * press pops it, we put it back at once and go back one page in the app (or let the page keep itself).
 */
import { handleBackButton } from './stack'

const MARK = 'qm-page'
let bound = false

export function bindBrowserBack(win: Window = window): () => void {
  if (bound) return () => undefined
  bound = true
  const arm = () => win.history.pushState({ [MARK]: true }, '')
  if (!(win.history.state as Record<string, unknown> | null)?.[MARK]) arm()
  const onPopState = () => {
    arm()
    handleBackButton()
  }
  win.addEventListener('popstate', onPopState)
  return () => {
    win.removeEventListener('popstate', onPopState)
    bound = false
  }
}
