/** The freehand page's one effect outside itself: leaving it. */
import { leaveEditorPage } from '../leavePage'
import type { FreehandEffects } from './freehandPage'

export function freehandPageEffects(): FreehandEffects {
  return { leave: leaveEditorPage }
}
