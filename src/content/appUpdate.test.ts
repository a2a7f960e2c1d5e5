/*
 * Drives createAppUpdate through its whole life, from the check to the offer, the download, the
 * installation and the restart, and tests packageAllowed on its own. Each test gets a fresh
 * machine with fake effects and an installer that answers only when told, then reads the machine's
 * state, the stored version and the installer's calls. The machine makes an offer only after a
 * check, and a download only after Confirm on that offer, so tests keep that order. What follows a
 * finished download is not handed back as a promise, so tests let it settle before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppVersionInfo } from '@/api/records'
import type { PackageFile, UpdateRoad } from '@/runtime/native/appInstaller'
import type { PortResult } from '@/runtime/native/port'
import { done, failed, withValue } from '@/runtime/native/results'
import { fakeContentEffects } from '@/test/contentEffects'
import { createAppUpdate, LAST_VERSION_KEY, packageAllowed } from './appUpdate'

/**
 * Both the permitted package host and the host inside URL_OK, so the default offer passes
 * packageAllowed and a test must change the address to have it refused.
 */
const HOST = 'cloud.quelmo.test'
const URL_OK = `https://${HOST}/oss/app/quelmo3d-1.8.0.apk`
const newer: AppVersionInfo = { status: 1, version: '1.8.0', note: 'Faster start', url: URL_OK }
/**
 * confirm returns nothing to await. A timer callback runs after the pending promise steps, so by
 * then finish has gone through install, discard or restart, whose fakes resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** An installer whose downloads the test ends by hand. */
function fakeInstaller(road: UpdateRoad = 'package') {
  // One entry per download call, in call order, so downloads[0] is the download that the first
  // Confirm started.
  const downloads: {
    url: string
    progress: (p: number) => void
    end: (r: PortResult<PackageFile>) => void
    cancel: ReturnType<typeof vi.fn>
  }[] = []
  const installer = {
    road: vi.fn(() => road),
    download: vi.fn((url: string, progress: (p: number) => void) => {
      // A promise runs its executor at once, so end is assigned before it is pushed below; the "!"
      // tells the type checker so.
      let end!: (r: PortResult<PackageFile>) => void
      const result = new Promise<PortResult<PackageFile>>((resolve) => (end = resolve))
      // Only a spy: cancelling does not settle the result, so a test can still send progress and
      // an answer after the cancel.
      const cancel = vi.fn()
      downloads.push({ url, progress, end, cancel })
      return { result, cancel }
    }),
    install: vi.fn(async (): Promise<PortResult> => done),
    discard: vi.fn(async (): Promise<PortResult> => done),
    restart: vi.fn(async (): Promise<PortResult> => done),
  }
  return { installer, downloads }
}

/**
 * The answer is typed unknown so that malformed ones can be passed in. Leaving out stored gives a
 * first run, with no last version in storage.
 */
function update(answer: unknown, { road = 'package' as UpdateRoad, stored = undefined as unknown } = {}) {
  const effects = fakeContentEffects({ getUpdateInfo: async () => answer as AppVersionInfo })
  if (stored !== undefined) effects.storage.set(LAST_VERSION_KEY, stored)
  const { installer, downloads } = fakeInstaller(road)
  const machine = createAppUpdate({ ...effects, installer, packageHost: HOST })
  // stored is a function, so it reads the storage when called and sees what the machine has
  // written since.
  return { effects, installer, downloads, machine, stored: () => effects.storage.get(LAST_VERSION_KEY) }
}

describe('the check', () => {
  // Columns are the case, the service's answer, the version stored beforehand and the expected
  // phase. The text "0" counts as status 0, and an answer that is a bare string is dropped before
  // its fields are read.
  it.each<[string, unknown, unknown, string]>([
    ['no answer', undefined, undefined, 'closed'],
    ['status 0 with any version', { ...newer, status: 0 }, undefined, 'closed'],
    ['status as the text "0"', { ...newer, status: '0' }, undefined, 'closed'],
    ['the version last declined', newer, '1.8.0', 'closed'],
    ['first run, nothing stored', newer, undefined, 'offer'],
    ['another version than the one declined', newer, '1.7.5', 'offer'],
    ['an answer that is no record', 'update!', undefined, 'closed'],
  ])(
    '%s: the popup is %s, and nothing is stored before the user answers',
    async (_case, answer, stored, phase) => {
      const { machine, stored: last } = update(answer, { stored })
      await machine.check()
      expect(machine.state.phase).toBe(phase)
      // check only reads the stored version. Writing it at the offer would keep a version from
      // being offered again after its download failed.
      expect(last()).toBe(stored)
      if (phase === 'offer')
        expect(machine.state).toMatchObject({ updateNote: 'Faster start', version: '1.8.0' })
    },
  )

  it('iOS asks nothing at all', async () => {
    const { machine, effects } = update(newer, { road: 'none' })
    await machine.check()
    // The road is looked at before the service is asked, so "none" ends the check without a
    // request.
    expect(effects.getUpdateInfo).not.toHaveBeenCalled()
  })

  it('Ignore closes the popup and the same version is not offered again', async () => {
    const first = update(newer)
    await first.machine.check()
    first.machine.ignore()
    expect(first.machine.state.phase).toBe('closed')
    expect(first.stored()).toBe('1.8.0')
    // A second machine stands for the next start of the app; it shares only the stored version
    // with the first.
    const again = update(newer, { stored: first.stored() })
    await again.machine.check()
    expect(again.machine.state.phase).toBe('closed')
  })

  it('where the app updates through its store, Confirm downloads nothing', async () => {
    const { machine, installer } = update(newer, { road: 'store' })
    await machine.check()
    machine.confirm()
    expect(machine.state.phase).toBe('offer')
    expect(installer.download).not.toHaveBeenCalled()
  })
})

describe('the download', () => {
  // confirm calls the installer synchronously, so downloads[0] exists as soon as this resolves.
  async function downloading() {
    const u = update(newer)
    await u.machine.check()
    u.machine.confirm()
    return u
  }

  it.each<[string, PortResult<PackageFile>, 'install' | 'download', boolean]>([
    ['200: installed, then restarted', withValue({ status: 200, path: '/cache/a.apk' }), 'install', true],
    [
      '404: says the download failed and keeps nothing',
      withValue({ status: 404, path: '/cache/a.apk' }),
      'download',
      false,
    ],
    ['a transport error: says the download failed', failed('connection reset'), 'download', false],
  ])('%s', async (_case, result, step, restarted) => {
    const { machine, downloads, installer } = await downloading()
    expect(machine.state).toMatchObject({
      phase: 'download',
      updateDownloading: true,
      updateDownloadPercent: 0,
    })
    // Percentages are rounded and kept within 0 to 100, so 41.6 shows as 42. A failure leaves the
    // bar there, which the failing rows check below.
    downloads[0]!.progress(41.6)
    expect(machine.state.updateDownloadPercent).toBe(42)
    downloads[0]!.end(result)
    await settle()
    if (restarted) {
      expect(installer.install).toHaveBeenCalledWith('/cache/a.apk')
      expect(installer.restart).toHaveBeenCalledOnce()
      expect(machine.state.failure).toBe('')
    } else {
      expect(installer.install).not.toHaveBeenCalled()
      expect(machine.state).toMatchObject({ phase: 'download', failure: step, updateDownloadPercent: 42 })
      // A 404 is still a successful transfer with a file on disk, so that file is discarded; a
      // transport error carries no path to remove.
      if (result.ok) expect(installer.discard).toHaveBeenCalledWith('/cache/a.apk')
    }
  })

  it('a failed installation says so, removes the package and does not restart', async () => {
    const { machine, downloads, installer } = await downloading()
    // Set before the download ends, because finish calls install as soon as the answer arrives.
    installer.install.mockResolvedValueOnce(failed('the package is not signed as the app is'))
    downloads[0]!.end(withValue({ status: 200, path: '/cache/a.apk' }))
    await settle()
    expect(machine.state.failure).toBe('install')
    expect(installer.discard).toHaveBeenCalledWith('/cache/a.apk')
    expect(installer.restart).not.toHaveBeenCalled()
  })

  it('Cancel while downloading stops the task, closes the popup and declines the version', async () => {
    const { machine, downloads, installer, stored } = await downloading()
    downloads[0]!.progress(30)
    machine.cancel()
    expect(downloads[0]!.cancel).toHaveBeenCalledOnce()
    expect(machine.state).toMatchObject({
      phase: 'closed',
      updateDownloading: false,
      updateDownloadPercent: 0,
    })
    expect(stored()).toBe('1.8.0')
    // Late events from the cancelled download: its callback and finish compare it with the current
    // task, which cancel has cleared, so the percentage stays 0 and nothing is installed.
    downloads[0]!.progress(80)
    downloads[0]!.end(withValue({ status: 200, path: '/cache/a.apk' }))
    await settle()
    expect(installer.install).not.toHaveBeenCalled()
    expect(machine.state.updateDownloadPercent).toBe(0)
  })

  it('Cancel after a failed download closes the popup and the version is offered again', async () => {
    const { machine, downloads, stored } = await downloading()
    downloads[0]!.end(failed('offline'))
    await settle()
    // With a failure recorded, cancel closes without declining, so no version is stored and the
    // next check can offer it again.
    machine.cancel()
    expect(machine.state.phase).toBe('closed')
    expect(stored()).toBeUndefined()
  })

  it('a package address off the service host or without https is never fetched', async () => {
    const u = update({ ...newer, url: 'http://cloud.quelmo.test/oss/app/x.apk' })
    await u.machine.check()
    u.machine.confirm()
    expect(u.installer.download).not.toHaveBeenCalled()
    // The phase moves to "download" before the address is tested, so the refusal appears in the
    // popup as a failed download.
    expect(u.machine.state).toMatchObject({ phase: 'download', failure: 'download' })
  })
})

// The host name must match as a whole, so one that merely begins with the right name is refused,
// as is an address carrying a user name or password. Plain http passes only when the permitted
// host is itself loopback: the last two rows share one address and differ only in that host.
it.each<[string, string, boolean]>([
  [URL_OK, HOST, true],
  ['http://cloud.quelmo.test/a.apk', HOST, false],
  ['https://evil.test/a.apk', HOST, false],
  ['https://cloud.quelmo.test.evil.test/a.apk', HOST, false],
  ['https://user:pw@cloud.quelmo.test/a.apk', HOST, false],
  ['file:///sdcard/a.apk', HOST, false],
  ['not an address', HOST, false],
  ['http://127.0.0.1:8787/oss/app/a.apk', '127.0.0.1', true],
  ['http://127.0.0.1:8787/oss/app/a.apk', HOST, false],
])('a package at %s from host %s is allowed: %s', (url, host, allowed) => {
  expect(packageAllowed(url, host)).toBe(allowed)
})
