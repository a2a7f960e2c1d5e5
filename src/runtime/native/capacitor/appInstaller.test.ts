/*
 * Runs the installer adapter against hand-made plugins and compares its answers with the plugin
 * calls it made. The helper keeps the progress listener the adapter registers and holds the
 * transfer open, so a test decides when progress arrives and when the download ends. A download
 * test therefore starts the download, waits for settle(), sends ticks, calls finish() and only
 * then awaits the result. The iOS test needs none of that, as the adapter asks for the platform
 * before it touches a plugin.
 */
import { describe, expect, it, vi } from 'vitest'

// The plugins' modules register native plugins on import; the adapter is given plain objects.
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {}, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))

/**
 * Loading the module already builds its default installer from the mocked plugins. Empty objects
 * are enough for that, because creation stores the plugins and calls none of them.
 */
const { createCapacitorAppInstaller, PACKAGE_TYPE } = await import('./appInstaller')
type Plugins = import('./appInstaller').InstallerPlugins

const URL_OK = 'https://cloud.test/oss/app/quelmo3d-1.8.0.apk'
/**
 * Both the answer of getUri and the path a successful transfer reports, so the same value is
 * expected for the result, the install and the removal.
 */
const URI = 'file:///data/cache/update/quelmo3d-update.apk'

function plugins(platform: string, download: () => Promise<{ path?: string }>) {
  let progress:
    | ((status: {
        url: string
        bytes: number
        contentLength: number
        lengthComputable: boolean
        type: 'download'
      }) => void)
    | undefined
  // Does nothing until downloadFile has been called and replaced it; a finish() before that is
  // lost and the result stays pending.
  let finish: () => void = () => undefined
  const fake = {
    platform: () => platform,
    transfer: {
      addListener: vi.fn(async (_event: 'progress', listener: NonNullable<typeof progress>) => {
        progress = listener
        return { remove: vi.fn(async () => undefined) }
      }),
      downloadFile: vi.fn(
        () =>
          new Promise<{ path?: string }>((resolve, reject) => {
            // The outcome is produced here and not when the test sets it up, so a rejecting
            // download has its handler attached from the start.
            finish = () => void download().then(resolve, reject)
          }),
      ),
    },
    files: { getUri: vi.fn(async () => ({ uri: URI })), deleteFile: vi.fn(async () => undefined) },
    opener: { open: vi.fn(async () => undefined) },
  }
  // The total is fixed at 200 bytes, so tick(50) stands for 25 percent. A tick before the adapter
  // has registered its listener is dropped.
  const tick = (bytes: number) =>
    progress?.({ type: 'download', url: URL_OK, bytes, contentLength: 200, lengthComputable: true })
  return { fake, tick, finish: () => finish() }
}

/**
 * A timer runs after the pending promise callbacks, so getUri and addListener have answered and
 * downloadFile has been called by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the Android installer', () => {
  it('downloads into the cache with progress and hands the package to the system installer', async () => {
    const { fake, tick, finish } = plugins('android', async () => ({ path: URI }))
    const installer = createCapacitorAppInstaller(fake as unknown as Plugins)
    expect(installer.road()).toBe('package')
    const seen: number[] = []
    const task = installer.download(URL_OK, (p) => seen.push(p))
    await settle()
    tick(50)
    tick(200)
    finish()
    expect(await task.result).toEqual({ ok: true, value: { status: 200, path: URI } })
    expect(seen).toEqual([25, 100])
    expect(fake.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_OK, path: URI, progress: true })
    await installer.install(URI)
    expect(fake.opener.open).toHaveBeenCalledWith({
      filePath: URI,
      contentType: PACKAGE_TYPE,
      openWithDefault: true,
    })
  })

  it.each<[string, unknown, unknown]>([
    [
      'an HTTP refusal answers its status',
      { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 },
      { ok: true, value: { status: 404, path: '' } },
    ],
    ['a transport error fails', new Error('timeout'), { ok: false, reason: 'failed', message: 'timeout' }],
  ])('%s and removes what was written', async (_case, error, result) => {
    const { fake, finish } = plugins('android', async () => Promise.reject(error))
    const task = createCapacitorAppInstaller(fake as unknown as Plugins).download(URL_OK, () => undefined)
    await settle()
    finish()
    // An error with a numeric httpStatus becomes an ok answer with that status and no path; one
    // without it becomes a failure. The partial file is deleted in both cases, before the status
    // is read.
    expect(await task.result).toEqual(result)
    expect(fake.files.deleteFile).toHaveBeenCalledWith({ path: URI })
  })

  it('a cancelled download reports no more progress, fails and is removed once it ends', async () => {
    const { fake, tick, finish } = plugins('android', async () => ({ path: URI }))
    const seen: number[] = []
    const task = createCapacitorAppInstaller(fake as unknown as Plugins).download(URL_OK, (p) => seen.push(p))
    await settle()
    tick(20)
    // Cancelling just sets a flag: the transfer goes on, which is why finish() is still needed for
    // the result to settle.
    task.cancel()
    tick(120)
    finish()
    expect(await task.result).toMatchObject({ ok: false, reason: 'failed' })
    // 20 of 200 bytes gives 10; the later tick would give 60 but comes after the flag is set.
    expect(seen).toEqual([10])
    expect(fake.files.deleteFile).toHaveBeenCalledWith({ path: URI })
  })

  it('iOS looks for no update and installs nothing', async () => {
    const { fake } = plugins('ios', async () => ({}))
    const installer = createCapacitorAppInstaller(fake as unknown as Plugins)
    expect(installer.road()).toBe('none')
    expect(await installer.install(URI)).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(fake.opener.open).not.toHaveBeenCalled()
  })
})
