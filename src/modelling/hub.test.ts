/*
 * Drives the create hub with faked effects and checks which route each entry opens. A table
 * crosses the language, a stored avatar job and the service's answer, which shows that the entries
 * do not affect one another. Each case gets a fresh world from `hub`; storage may be filled after
 * that, because the page reads it only on a tap.
 */
import { describe, expect, it } from 'vitest'
import type { ImageProcessInfo } from '@/api/records'
import { fakeJobEffects } from '@/test/jobEffects'
import { createHub } from './hub'

/**
 * Spelled out here instead of calling `progressUrl`, so a change of the route or its encoding
 * fails these tests.
 */
const progress = (job: unknown) => `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`
const AVATAR_JOB = { id: 1, imgUrl: '/data/face.jpg', dataImg: 'portrait/U7/p1.jpg' }
const LANGUAGES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko'] as const

function hub(language: string, process: ImageProcessInfo | undefined, userCode = 'U7') {
  const world = fakeJobEffects({
    language: () => language,
    userCode: () => userCode,
    getImageProcess: async () => process,
  })
  const page = createHub(world.effects)
  // The language is read only in `load`; without it the text stays empty and object modelling
  // would be offered even in Chinese.
  page.load()
  return { ...world, page }
}

// 5 languages × 2 × 5 answers make 50 rows. `{}` is an answer without a count, `undefined` no
// answer at all.
describe('the routing table', () => {
  // language × the stored avatar job × the service's count of running object jobs
  const rows = LANGUAGES.flatMap((language) =>
    [true, false].flatMap((avatarStored) =>
      [{ process_number: 0 }, { process_number: -1 }, { process_number: 2 }, {}, undefined].map(
        (process) => ({
          language,
          avatarStored,
          process: process as ImageProcessInfo | undefined,
        }),
      ),
    ),
  )

  it.each(rows)(
    '$language, avatar job stored: $avatarStored, object count $process',
    async ({ language, avatarStored, process }) => {
      const t = hub(language, process)
      if (avatarStored) t.storage.set('U7PT', AVATAR_JOB)
      const objectOffered = language === 'en' || language === 'ja' || language === 'ko'
      expect(t.page.showObjectModelling()).toBe(objectOffered)

      t.page.goPortraitModel()
      expect(t.effects.navigateTo).toHaveBeenLastCalledWith(
        avatarStored ? progress(AVATAR_JOB) : '/pages/portraitModel/index',
      )

      // The avatar entry has already navigated, so without this the check that nothing opened
      // would fail.
      t.effects.navigateTo.mockClear()
      await t.page.goGoodsModel()
      expect(t.effects.getImageProcess).toHaveBeenCalledWith(2)
      const count = process?.process_number
      // No answer leaves the user on the hub, 0 or -1 opens the start page, and 2 or a missing
      // count is taken as a running job.
      if (process === undefined) expect(t.effects.navigateTo).not.toHaveBeenCalled()
      else if (count !== undefined && count <= 0)
        expect(t.effects.navigateTo).toHaveBeenCalledWith('/pages/goodsModel/index')
      else expect(t.effects.navigateTo).toHaveBeenCalledWith(progress({ id: 2 }))
    },
  )
})

// Both rows store a value under `U7PT`. With an empty user code the key read is just `PT`, so
// nothing is found; in the second row the record is a valid job, but its id 2 is the wrong kind.
it.each([
  ['a signed-out user', '', 'U7PT'],
  ['a stored record that is no avatar job', 'U7', 'U7PT'],
])('%s opens the avatar page', (_name, userCode, key) => {
  const t = hub('en', { process_number: 0 }, userCode)
  t.storage.set(key, userCode === '' ? AVATAR_JOB : { id: 2, filename: 'x' })
  t.page.goPortraitModel()
  expect(t.effects.navigateTo).toHaveBeenCalledWith('/pages/portraitModel/index')
})

it.each([
  ['modelRecom', '/pages/modelRecom/index'],
  ['myModel', '/pages/myModel/index'],
  ['importModel', '/pages/importModel/index'],
  ['offline', '/pages/offline/offline_1'],
] as const)('%s opens %s', (route, url) => {
  const t = hub('zh-Hans', undefined)
  t.page.open(route)
  expect(t.effects.navigateTo).toHaveBeenCalledWith(url)
})
