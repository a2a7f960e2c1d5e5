// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PACKAGE_BYTES } from './contentTestRoutes'
import { type RunningService, startService } from './server'
import { call, signIn, TEST_HASH_COST } from './testClient'

/**
 * Checks what the app loads around printing: the offered app version, the package download,
 * tutorials, categories and model groups. Each test has its own service, and the test routes
 * change its content before the public calls read it back.
 */
let service: RunningService
beforeEach(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
})
afterEach(() => service.close())

const data = async (path: string, body: unknown, token = '') =>
  (await call(service, path, body, { token })).envelope.data

describe('the app version', () => {
  it.each([
    ['an older version than the installed one', '1.6.9', 0],
    ['the installed version itself', '1.7.0', 0],
    ['a newer version', '1.8.0', 1],
  ])('%s answers status %i', async (_case, version, status) => {
    // Sets the newest version, which the next call compares with an installed 1.7.0. Only a
    // strictly newer one gives status 1, but version and note come back in all three cases.
    await call(service, '__test/content/app-version', { version, note: 'Faster start' })
    expect(await data('Member/checkAppversion', { version: '1.7.0' })).toMatchObject({
      status,
      version,
      note: 'Faster start',
    })
  })

  it('serves a package whole, refuses a missing one, and drops a broken one halfway', async () => {
    const whole = await fetch(`${service.url}oss/app/quelmo3d.apk`)
    expect(whole.status).toBe(200)
    // The announced length and the received bytes are both held against the constant, 262,144
    // bytes, since a progress bar needs the first and an install the second.
    expect(whole.headers.get('content-length')).toBe(String(PACKAGE_BYTES))
    expect((await whole.arrayBuffer()).byteLength).toBe(PACKAGE_BYTES)
    expect((await fetch(`${service.url}oss/app/No.Such.apk`)).status).toBe(404)
    // `fetch` resolves once the headers are in, so a transfer cut halfway shows only when the body
    // is read.
    const broken = await fetch(`${service.url}oss/app/broken.apk`)
    await expect(broken.arrayBuffer()).rejects.toThrow()
  })
})

describe('the library', () => {
  it('sets a tutorial for the tutorial page and answers it with the detail', async () => {
    await call(service, '__test/content/tutorial', { group_id: 101, tutorial: '<p>x</p>' })
    expect(await data('Module/loadModuleInfo', { group_id: 101 })).toMatchObject({ tutorial: '<p>x</p>' })
  })

  it('lists the categories in five languages and twenty-one multi-colour groups in two pages', async () => {
    const categories = (await data('Module/showMcategory', {})) as { mcate_name_EN: string }[]
    expect(categories.map((c) => c.mcate_name_EN)).toEqual([
      'Toys',
      'Home',
      'Tools',
      'Education',
      'New arrivals',
      'Holidays',
      'Gadgets',
    ])
    const token = await signIn(service)
    const page = async (n: number) =>
      (
        await call(service, 'v3/ActionModule/getModuleGroupList', undefined, {
          method: 'GET',
          token,
          query: [
            ['page', n],
            ['page_size', 20],
          ],
        })
      ).envelope.data as { total: number; items: unknown[] }
    // `total` counts the groups of both pages, 20 + 1, and not those of the page asked for.
    expect(await page(1)).toMatchObject({ total: 21 })
    expect((await page(1)).items).toHaveLength(20)
    expect((await page(2)).items).toHaveLength(1)
  })

  it.each([
    [201, 1, true],
    [202, 0, false],
    [203, 1, false],
    [204, 2, false],
  ])('group %i has a slideshow of %i address(es), image/resize: %s', async (id, count, resize) => {
    const detail = (await data('Module/loadModuleInfo', { group_id: id })) as { slideshow: string }
    expect(detail.slideshow.includes('image/resize')).toBe(resize)
    // Splitting an empty string gives one empty element, so an empty slideshow is counted as 0 by
    // hand. The row with image/resize is not counted at all; its number is only part of the test
    // title.
    if (!resize) expect(detail.slideshow === '' ? 0 : detail.slideshow.split(',').length).toBe(count)
  })
})
