// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApiEnvelope } from './kit'
import { DEFAULT_PHOTO_JUDGING } from './seed/modelling'
import { type RunningService, startService } from './server'
import { call, endpointUrl, signIn, TEST_HASH_COST } from './testClient'

/**
 * One service and one signed-in token serve the whole file. What a test leaves in the state is
 * there for the next one unless a `beforeEach` clears it, hence the different job names.
 */
let service: RunningService
let token: string

// Port 0 lets the system pick a free port, so test files can run side by side; the real address is
// then read from `service`.
beforeAll(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
  token = await signIn(service)
})
afterAll(() => service.close())
// A fresh copy goes in, so that a rule changed in place can't alter the shared default for later
// tests.
beforeEach(() => {
  service.state.photoJudging = { ...DEFAULT_PHOTO_JUDGING }
})

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

interface UploadFile {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer> | string
}

/**
 * Posts a multipart form and returns the parsed envelope. No content-type is set by hand, because
 * fetch must write it with the boundary it chose. A `filename` field is repeated in the query
 * string; without one, as for the portrait, the query stays empty.
 */
async function upload(path: string, file: UploadFile, fields: Record<string, string>): Promise<ApiEnvelope> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('file', new File([file.bytes], file.name, { type: file.type }))
  const query: [string, string][] = fields.filename ? [['filename', fields.filename]] : []
  const res = await fetch(endpointUrl(service, path, { query, lang: 'en' }), {
    method: 'POST',
    headers: { token },
    body: form,
  })
  return (await res.json()) as ApiEnvelope
}

const photo = (
  job: string,
  id: string,
  flag: '0' | '1' = '0',
  file: UploadFile = { name: `${id}.jpg`, type: 'image/jpeg', bytes: JPEG },
) => upload('Printer/photoUploadImg', file, { filename: job, id, flag_ori: flag })

/**
 * Goes through the HTTP test route instead of the state, and returns the envelope's `data`, which
 * the caller compares with the rule it sent.
 */
async function setRule(rule: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${service.url}__test/photos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  return ((await res.json()) as ApiEnvelope).data
}

describe('capture photos are judged by the rule in force', () => {
  it('by default every picture qualifies and the object suits modelling', async () => {
    const first = await photo('job0001', 'a00001', '1')
    expect(first.data).toEqual({
      success: true,
      filepath: `photo/QM00A1B2C3D4/job0001/a00001.jpg`,
      filename: 'job0001',
    })
    expect((await photo('job0001', 'a00002')).data).toMatchObject({ success: true })
  })

  // The object rule shows with flag '1' and leaves photos with flag '0' alone. `rejectEvery` goes
  // by position: with 3, photos 3 and 6 out of six are refused, and with 1 each photo is.
  it.each([
    [{ object: 'unsuitable' }, '1', [false]],
    [{ object: 'unsuitable' }, '0', [true, true]],
    [{ rejectEvery: 3 }, '0', [true, true, false, true, true, false]],
    [{ rejectEvery: 1 }, '0', [false, false]],
  ])('rule %j, flag %s: verdicts %j', async (rule, flag, verdicts) => {
    expect(await setRule(rule)).toMatchObject(rule)
    // A new random name for each case keeps its photos apart from those of earlier cases.
    const job = `j${Math.random().toString(16).slice(2, 9)}`
    const got: unknown[] = []
    // The photos are sent one after another, since a verdict depends on the photo's place in the
    // order; parallel uploads could arrive shuffled.
    for (let i = 0; i < verdicts.length; i++)
      got.push((await photo(job, `p0000${i}`, flag as '0' | '1')).data)
    expect(got.map((answer) => (answer as { success: boolean }).success)).toEqual(verdicts)
  })

  // The default rule accepts pictures, so the refusal here comes from the file itself.
  it('a file that is no picture never qualifies', async () => {
    const answer = await photo('job0002', 'b00001', '0', {
      name: 'notes.txt',
      type: 'text/plain',
      bytes: 'x',
    })
    expect(answer.data).toMatchObject({ success: false })
  })
})

describe('the description file', () => {
  // One accepted file, then a wrong name, an empty file and bytes that are not valid UTF-8. Each
  // refusal has its own message, in English because `upload` asks with lang 'en'.
  it.each([
    [{ name: 'info.txt', type: 'text/plain', bytes: 'job=job0003\nphotos=25\n' }, true, { result: 'ok' }],
    [{ name: 'notes.txt', type: 'text/plain', bytes: 'job=job0003\n' }, false, 'Upload the file info.txt'],
    [{ name: 'info.txt', type: 'text/plain', bytes: '' }, false, 'info.txt is empty or too large'],
    [
      { name: 'info.txt', type: 'text/plain', bytes: new Uint8Array([0xff, 0xfe, 0xc3]) },
      false,
      'info.txt must be text',
    ],
  ])('%j', async (file, accepted, said) => {
    const answer = await upload('Printer/uploadItemTxt', file, { filename: 'job0003' })
    expect(answer.done).toBe(accepted)
    if (accepted) {
      expect(answer.data).toEqual(said)
      // The newest record is the last one, and its text must equal what was sent, line breaks
      // included.
      expect(service.state.captureInfos.at(-1)).toMatchObject({ filename: 'job0003', text: file.bytes })
    } else expect(answer.msg).toBe(said)
  })
})

describe('modelling jobs by the rule a test sets for the user', () => {
  const post = async (path: string, body: unknown) =>
    (await call(service, path, body, { token, lang: 'en' })).envelope
  // Sets the rule for the demo user unless `fields` brings another `user_code`, which wins because
  // it is spread last. The envelope is returned unchecked so that the refusal test can look at
  // `done`.
  async function rule(fields: Record<string, unknown>): Promise<ApiEnvelope> {
    const res = await fetch(`${service.url}__test/modelling`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_code: 'QM00A1B2C3D4', ...fields }),
    })
    return (await res.json()) as ApiEnvelope
  }
  const portrait = () =>
    upload('Printer/personUploadImg', { name: 'face.jpg', type: 'image/jpeg', bytes: JPEG }, {})

  // Works directly on the state of the service, which runs in this process. Without it a rule or a
  // running job from one test would carry over into the next.
  beforeEach(async () => {
    service.state.modellingRules.clear()
    service.state.modelling = []
  })

  it.each([
    [{}, true],
    [{ portrait: 'reject' }, false],
  ])('the portrait with rule %j is accepted: %s', async (fields, accepted) => {
    await rule(fields)
    expect((await portrait()).data).toMatchObject({
      success: accepted,
      local_path: expect.stringMatching(/^portrait\//),
    })
  })

  // This delay runs in real time. The rule asks for 30 ms and the check for 25, which leaves room
  // for timer rounding.
  it.each([
    [{ avatarMs: 30 }, /^avatar_[0-9a-f]{12}$/],
    [{ avatarMs: 30, avatar: 'exist' }, /Exist/],
  ])('the avatar call with rule %j answers after its delay: %s', async (fields, answer) => {
    await rule(fields)
    const path = ((await portrait()).data as { local_path: string }).local_path
    const started = Date.now()
    const made = await post('Printer/personPrint', { file_path: path })
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
    expect(made.data).toMatch(answer)
  })

  it('an avatar job cancelled while it runs answers without a model', async () => {
    await rule({ avatarMs: 200 })
    const path = ((await portrait()).data as { local_path: string }).local_path
    // Not awaited here: the call stays open while the job runs. The 20 ms pause lets it reach the
    // service, and the 200 ms rule leaves time to count the job and cancel it before it would end.
    const making = post('Printer/personPrint', { file_path: path })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await post('ActionCreate/imageProcess', { img_type: 1 })).data).toEqual({ process_number: 1 })
    await post('ActionCreate/cancelProcess', { img_type: 1 })
    expect((await making).data).toMatch(/Exist/)
  })

  // The job lasts 90 s and the clock moves 30 s after each ask, so the asks fall at 0, 30, 60 and
  // 90 s. The first three give 1, 2 and 3; the last gives 4 with a path, or 5 with an empty one.
  it.each([
    { fields: { objectMs: 90_000 }, schedules: [1, 2, 3, 4], o_path: 'job0100' },
    { fields: { objectMs: 90_000, object: 'failed' }, schedules: [1, 2, 3, 5], o_path: '' },
  ])(
    'an object job with rule $fields runs on the service clock: $schedules',
    async ({ fields, schedules, o_path }) => {
      await rule(fields)
      await photo('job0100', 'c00001', '1')
      expect((await post('Printer/photoPrint', { filename: 'job0100' })).data).toBe('ok')
      const seen: unknown[] = []
      for (let i = 0; i < 4; i++) {
        const answer = (await post('Printer/showPhotoPrintSchedule', {})).data as {
          schedule: number
          o_path: string
        }
        seen.push(answer.schedule)
        if (i === 3) expect(answer.o_path).toBe(o_path)
        service.advanceClock(30_000)
      }
      expect(seen).toEqual(schedules)
      expect((await post('ActionCreate/imageProcess', { img_type: 2 })).data).toEqual({ process_number: 0 })
    },
  )

  // The clock isn't moved here. The job goes from stage 1 to 4 just because the new time of 0
  // applies to a job already started.
  it('a shorter time set while a job runs ends it at the next ask', async () => {
    await rule({ objectMs: 600_000 })
    await photo('job0102', 'e00001', '1')
    await post('Printer/photoPrint', { filename: 'job0102' })
    expect((await post('Printer/showPhotoPrintSchedule', {})).data).toEqual({ schedule: 1, o_path: '' })
    await rule({ objectMs: 0 })
    expect((await post('Printer/showPhotoPrintSchedule', {})).data).toEqual({
      schedule: 4,
      o_path: 'job0102',
    })
  })

  it('a refused start answers no "ok" and starts no job', async () => {
    await rule({ start: 'refuse' })
    await photo('job0101', 'd00001', '1')
    expect((await post('Printer/photoPrint', { filename: 'job0101' })).data).not.toBe('ok')
    expect((await post('ActionCreate/imageProcess', { img_type: 2 })).data).toEqual({ process_number: 0 })
  })

  it('a rule for no such user is refused', async () => {
    expect((await rule({ user_code: 'nobody', avatarMs: 1 })).done).toBe(false)
  })
})

// Fetched without a token, which is what "open" means here.
it("serves the maker's website pages the import guide and the take-out page open", async () => {
  const res = await fetch(`${service.url}home/`)
  expect(res.status).toBe(200)
  const page = await res.text()
  expect(page).toContain('#/pages/modelSync/modelSync')
  expect(page).toContain('#/pages/fetchModels/fetchModels')
  expect(page).toContain('Taking a model out')
})
