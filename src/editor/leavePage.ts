/** How the editor pages are left: a link may have opened one as the only page, and then it goes home. */
import { getCurrentPages, navigateBack, switchTab } from '@/runtime/nav'

const HOME_TAB = '/pages/index/index'

export function leaveEditorPage(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 })
  else switchTab(HOME_TAB)
}
