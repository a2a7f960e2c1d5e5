/**
 * Where the rows of home's shortcut sheet lead. Loaded with the sheet, not with the first screen.
 * The avatar row reopens the progress page with the job stored under the user's code and "PT"; the
 * object row hands over a record of `id` 2 alone, and the progress page finds the job itself.
 */
import { progressUrl, type ModellingJob } from '@/modelling/job'
import type { SheetRow } from './homeCounters'
import { isRecord, readNumber, readText } from './read'

export function sheetRoute(kind: SheetRow['kind'], getStorage: (key: string) => unknown): string {
  if (kind === 'printers') return '/pages/myEquipment/index'
  if (kind === 'tasks') return '/pages/record/index?type=1'
  if (kind === 'goods') return progressUrl({ id: 2 })
  const user = getStorage('user_info')
  const code = isRecord(user) ? readText(user.user_code) : ''
  const stored = code ? getStorage(`${code}PT`) : undefined
  // Without a stored job the progress page still finds the avatar job by its kind.
  const job: ModellingJob =
    isRecord(stored) && readNumber(stored.id) === 1 ? (stored as unknown as ModellingJob) : { id: 1 }
  return progressUrl(job)
}
