/**
 * A running modelling job as the progress page takes it, where it is kept per user, and the route
 * that opens that page. A job read from a route or from storage comes from outside this run, so it
 * is taken only when it has the record's shape.
 */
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
export const AVATAR_KIND: ModellingKind = 1
export const OBJECT_KIND: ModellingKind = 2

/** The suffix of the per-user storage key of each kind of job. */
export const JOB_KEY_SUFFIX: Readonly<Record<ModellingKind, 'PT' | 'GS'>> = { 1: 'PT', 2: 'GS' }

/** The storage key of the user's running job of a kind: the `user_code` followed by "PT" or "GS". */
export function jobKey(userCode: string, kind: ModellingKind): string {
  return `${userCode}${JOB_KEY_SUFFIX[kind]}`
}

/** The progress page's route with the job as JSON, URI-encoded. */
export function progressUrl(job: ModellingJob): string {
  return `${PROGRESS_ROUTE}?data=${encodeURIComponent(JSON.stringify(job))}`
}

const TEXT_FIELDS = ['imgUrl', 'dataImg', 'filename'] as const

/** The job in a value read from a route or storage; `undefined` for anything else. */
export function toModellingJob(value: unknown): ModellingJob | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const id = record.id
  if (id !== 1 && id !== 2) return undefined
  const job: ModellingJob = { id }
  for (const field of TEXT_FIELDS) {
    const text = record[field]
    if (text === undefined || text === null || text === '') continue
    if (typeof text !== 'string') return undefined
    job[field] = text
  }
  return job
}

/** The job stored under `key`, if the value there is one of `kind`. */
export function storedJob(
  read: (key: string) => unknown,
  key: string,
  kind: ModellingKind,
): ModellingJob | undefined {
  const job = toModellingJob(read(key))
  return job?.id === kind ? job : undefined
}
