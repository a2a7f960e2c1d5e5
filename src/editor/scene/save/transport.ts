/**
 * The scene's own requests when it saves, outside the cloud client: the upload form to the
 * service's file store, with the `token` header and nothing else, and plain downloads of pictures.
 * A failure status, a refused answer and an answer without the stored address all count as failed
 * uploads; nothing here shows the service's message or renews a token.
 */
import { appConfig } from '@/config/app'

export const UPLOAD_PATH = 'v3/ActionModule/uploadFile'

export interface FileToStore {
  name: string
  /** The file's bytes, with its media type. */
  data: Blob
}

export type UploadOutcome =
  | { ok: true; url: string }
  /** `status`: a failure status or no answer; `refused`: `done` false; `no-address`: `done` without `file_url`. */
  | { ok: false; cause: 'status' | 'refused' | 'no-address' }

export interface SaveTransport {
  upload(baseUrl: string, token: string, file: FileToStore): Promise<UploadOutcome>
  /** The picture at `url`, or nothing when it cannot be had. */
  download(url: string): Promise<Blob | undefined>
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

/** `fetch` that gives up after `ms`. */
function withTimeout(fetchImpl: Fetch, ms: number): Fetch {
  return async (input, init) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), ms)
    try {
      return await fetchImpl(input, { ...init, signal: controller.signal })
    } finally {
      clearTimeout(timer)
    }
  }
}

function storedAddress(answer: unknown): UploadOutcome {
  if (typeof answer !== 'object' || answer === null) return { ok: false, cause: 'status' }
  const { done, data } = answer as { done?: unknown; data?: unknown }
  if (done !== true) return { ok: false, cause: 'refused' }
  const url = (data as { file_url?: unknown } | null | undefined)?.file_url
  return typeof url === 'string' && url.trim() !== '' ? { ok: true, url } : { ok: false, cause: 'no-address' }
}

export function fetchTransport(
  fetchImpl: Fetch = (input, init) => fetch(input, init),
  timeouts = { upload: appConfig.networkTimeout.uploadFile, download: appConfig.networkTimeout.downloadFile },
): SaveTransport {
  const uploadFetch = withTimeout(fetchImpl, timeouts.upload)
  const downloadFetch = withTimeout(fetchImpl, timeouts.download)
  return {
    async upload(baseUrl, token, file) {
      const form = new FormData()
      form.append('file', file.data, file.name)
      try {
        const response = await uploadFetch(`${baseUrl}${UPLOAD_PATH}`, {
          method: 'POST',
          headers: { token },
          body: form,
        })
        if (!response.ok) return { ok: false, cause: 'status' }
        return storedAddress(await response.json())
      } catch {
        return { ok: false, cause: 'status' }
      }
    },
    async download(url) {
      try {
        const response = await downloadFetch(url)
        return response.ok ? await response.blob() : undefined
      } catch {
        return undefined
      }
    },
  }
}

/**
 * Whether an address is in the service's file store already: same scheme, host and port as the
 * store, and under its folder. The address comes from service records, so it is parsed, never
 * searched for a word.
 */
export function isStoredAddress(address: string, storeRoot: string, base?: string): boolean {
  try {
    const root = new URL(storeRoot, base)
    const url = new URL(address, base)
    const folder = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`
    return url.origin === root.origin && url.origin !== 'null' && url.pathname.startsWith(folder)
  } catch {
    return false
  }
}
