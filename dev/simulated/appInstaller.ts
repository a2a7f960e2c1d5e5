/**
 * The simulated phone's app update: an Android that downloads the package the stand-in serves
 * (`oss/app/…`) in the page, with progress from the bytes as they come, "installs" it by noting its
 * size, and restarts by loading the app again.
 */
import type { AppInstallerAdapter, PackageFile } from '@/runtime/native/appInstaller'
import { done, failed, withValue } from '@/runtime/native/results'

export interface SimulatedInstalls {
  /** The packages handed to the installer, by their object address, with their sizes. */
  installed: { path: string; bytes: number }[]
}

declare global {
  interface Window {
    qmSimulatedInstaller?: SimulatedInstalls
  }
}

export function createSimulatedAppInstaller(): AppInstallerAdapter {
  const packages = new Map<string, Blob>()
  const installs: SimulatedInstalls = { installed: [] }
  if (typeof window !== 'undefined') window.qmSimulatedInstaller = installs

  return {
    road: () => 'package',
    download(url, onProgress) {
      const abort = new AbortController()
      const result = (async () => {
        try {
          const response = await fetch(url, { signal: abort.signal, credentials: 'omit' })
          if (response.status !== 200 || !response.body)
            return withValue<PackageFile>({ status: response.status, path: '' })
          const length = Number(response.headers.get('content-length') ?? 0)
          const reader = response.body.getReader()
          const chunks: Uint8Array[] = []
          let received = 0
          for (;;) {
            const { done: ended, value } = await reader.read()
            if (ended) break
            chunks.push(value)
            received += value.length
            if (length > 0) onProgress(Math.floor((received / length) * 100))
          }
          if (length > 0 && received !== length)
            return failed(`the package ended after ${received} of ${length} bytes`)
          const file = new Blob(chunks as BlobPart[])
          const path = URL.createObjectURL(file)
          packages.set(path, file)
          return withValue<PackageFile>({ status: 200, path })
        } catch (error) {
          return failed(error)
        }
      })()
      return { result, cancel: () => abort.abort() }
    },
    install: async (path) => {
      const bytes = packages.get(path)
      if (!bytes) return failed('no such package')
      installs.installed.push({ path, bytes: bytes.size })
      return done
    },
    discard: async (path) => {
      packages.delete(path)
      URL.revokeObjectURL(path)
      return done
    },
    restart: async () => {
      window.location.reload()
      return done
    },
  }
}
