/** A running modelling job as the progress page takes it, and the route that opens that page. */
import type { ModellingKind } from '@/api/records'

export interface ModellingJob {
  /** 1 avatar, 2 object. */
  id: ModellingKind
  /** The picture the progress page shows. */
  imgUrl?: string
  dataImg?: string
  /** The job's name on the service. */
  filename?: string
}

export const PROGRESS_ROUTE = '/pages/loadingModel/index'

/** The progress page's route with the job as JSON, URI-encoded. */
export function progressUrl(job: ModellingJob): string {
  return `${PROGRESS_ROUTE}?data=${encodeURIComponent(JSON.stringify(job))}`
}
