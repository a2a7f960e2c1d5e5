// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApiEnvelope } from './kit'
import { DEFAULT_PHOTO_JUDGING } from './seed/modelling'
import { type RunningService, startService } from './server'
import { endpointUrl, signIn, TEST_HASH_COST } from './testClient'

let service: RunningService
let token: string

beforeAll(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
  token = await signIn(service)
})
afterAll(() => service.close())
beforeEach(() => {
  service.state.photoJudging = { ...DEFAULT_PHOTO_JUDGING }
})

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

interface UploadFile {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer> | string
}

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

  it.each([
    [{ object: 'unsuitable' }, '1', [false]],
    [{ object: 'unsuitable' }, '0', [true, true]],
    [{ rejectEvery: 3 }, '0', [true, true, false, true, true, false]],
    [{ rejectEvery: 1 }, '0', [false, false]],
  ])('rule %j, flag %s: verdicts %j', async (rule, flag, verdicts) => {
    expect(await setRule(rule)).toMatchObject(rule)
    const job = `j${Math.random().toString(16).slice(2, 9)}`
    const got: unknown[] = []
    for (let i = 0; i < verdicts.length; i++)
      got.push((await photo(job, `p0000${i}`, flag as '0' | '1')).data)
    expect(got.map((answer) => (answer as { success: boolean }).success)).toEqual(verdicts)
  })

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
      expect(service.state.captureInfos.at(-1)).toMatchObject({ filename: 'job0003', text: file.bytes })
    } else expect(answer.msg).toBe(said)
  })
})
