/** The freehand page's one effect outside itself: leaving it. */
import { getCurrentPages, navigateBack, switchTab } from '@/runtime/nav'
import type { FreehandEffects } from './freehandPage'

const HOME_TAB = '/pages/index/index'

export function freehandPageEffects(): FreehandEffects {
  return {
    // A link may have opened the board as the only page: leaving then goes home.
    leave: () => {
      if (getCurrentPages().length > 1) navigateBack({ delta: 1 })
      else switchTab(HOME_TAB)
    },
  }
}
