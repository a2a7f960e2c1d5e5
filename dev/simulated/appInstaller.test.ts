// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { type RunningService, startService } from '../service/server'
import { TEST_HASH_COST } from '../service/testClient'
import { createSimulatedAppInstaller } from './appInstaller'

/**
 * Downloads packages through the simulated installer from a service started anew for each test,
 * then hands the resulting path to install. An ok answer only means that a response came; its
 * status tells whether there is a package, so the table test stops early where there is nothing to
 * install.
 */
let service: RunningService
beforeEach(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
})
afterEach(() => service.close())

it.each<[string, string, { ok: boolean; status?: number }]>([
  ['a whole package', 'quelmo3d', { ok: true, status: 200 }],
  ['a package that is not there', 'No.Such', { ok: true, status: 404 }],
  ['a package whose connection drops', 'broken', { ok: false }],
])('downloads %s from the stand-in', async (_case, name, expected) => {
  const installer = createSimulatedAppInstaller()
  const seen: number[] = []
  const answer = await installer.download(`${service.url}oss/app/${name}.apk`, (p) => seen.push(p)).result
  expect(answer.ok).toBe(expected.ok)
  if (!answer.ok) return
  expect(answer.value.status).toBe(expected.status)
  if (answer.value.status !== 200) return
  // Progress is rounded down, so 100 appears only once the last byte is in; 999 of 1000 bytes
  // still gives 99.
  expect(seen.at(-1)).toBe(100)
  // Sorting works in place, hence the copy; without the comparator, numbers sort as text and 100
  // would come before 20.
  expect(seen).toEqual([...seen].sort((a, b) => a - b))
  expect(await installer.install(answer.value.path)).toEqual({ ok: true })
  expect(await installer.install('blob:nothing')).toMatchObject({ ok: false })
})

it('a cancelled download fails and installs nothing', async () => {
  const installer = createSimulatedAppInstaller()
  const task = installer.download(`${service.url}oss/app/quelmo3d.apk`, () => undefined)
  // Cancelling before the await aborts the fetch while it is pending; the installer catches that
  // rejection and resolves with a failure.
  task.cancel()
  expect(await task.result).toMatchObject({ ok: false, reason: 'failed' })
})
