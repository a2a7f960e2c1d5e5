/*
 * Runs `saveModel` over real HTTP against a service started for these tests, then checks the
 * outcome, the requests the service recorded and the bytes it stored. The helpers build parts and
 * a job whose addresses point at that service, and single tests override what they need. Service
 * and token are shared by the tests, while the request log is emptied before each one, so upload
 * counts belong to one save. The last group checks `isStoredAddress` on fixed addresses.
 */
import { BufferGeometry, Float32BufferAttribute, Texture } from 'three'
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type RunningService, startService } from '../../../../dev/service/server'
import { signIn, TEST_HASH_COST } from '../../../../dev/service/testClient'
import { gridBox } from '@/test/solids'
import type { ModelFileRecord } from '../../bridge'
import { makePart, partMaterial, worldBoxOf, type ScenePart } from '../scenePart'
import { saveModel, type PartToSave, type SaveJob } from './saveModel'
import { fetchTransport, isStoredAddress, UPLOAD_PATH } from './transport'

/**
 * Set in `beforeAll`, so helpers that read it can run only inside tests. Tables for `it.each` are
 * built earlier, which is why they hold functions that change a part instead of finished parts.
 */
let service: RunningService
let token: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `service.url`.
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
  token = await signIn(service)
})
afterAll(() => service.close())
beforeEach(() => service.clearRequests())

/**
 * These bytes are only compared with what was stored, never drawn, so no complete image is needed.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

/**
 * `at` moves the part 20 along x per step, so two parts have different world boxes and a file
 * stored under the wrong record can be noticed. Without `tags` all three ids are 0, which makes it
 * a photo part to `saveModel` once it has an origin.
 */
function part(
  name: string,
  at: number,
  tags: Partial<{ childId: number; id: number; partId: number }> = {},
): ScenePart {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(gridBox([0, 0, 0], [10, 10, 10], at + 1), 3))
  geometry.computeVertexNormals()
  const p = makePart(geometry, partMaterial('#F36C6C'), name, { childId: 0, id: 0, partId: 0, ...tags })
  p.position.x = at * 20
  return p
}

/** A photo avatar's one part, with its picture and texture on the stand-in's model host. */
function photoPart(): PartToSave {
  const p = part('avatar', 0)
  p.material.color.set('#C8C8C8')
  // `partRecord` only asks whether a map is there, so an empty texture is enough for the origin's
  // texture address to be carried over.
  p.material.map = new Texture()
  const origin: ModelFileRecord = {
    id: 0,
    type: 2,
    ext: 'obj',
    texture: `${service.url}STL/demo/model.jpg`,
    child_id: 0,
    url: `${service.url}STL/demo/model.obj`,
    pic: `${service.url}STL/demo/test.jpg`,
    color: '',
    name: 'Person',
    print_hidden_z_seam: 2,
    is_show: 1,
  }
  return { part: p, asObj: true, origin }
}

/** The spinning top's two parts, as the library lists them. */
const topParts = () => service.state.groups.flatMap((g) => g.models).find((m) => m.module_id === 1342)!.parts

/**
 * With no origin, these parts have no picture or texture to send: a save of both makes three
 * uploads, the snapshot and two STL files.
 */
const libraryParts = (): PartToSave[] =>
  topParts().map((p, i) => ({
    part: part(`top-${i + 1}`, i, { childId: p.module_child_id }),
    asObj: false,
    origin: undefined,
  }))

/**
 * `over` is spread last, so a test can replace any field of the job.
 */
function job(parts: PartToSave[], over: Partial<SaveJob> = {}): SaveJob {
  return {
    parts,
    snapshot: () => Promise.resolve(new Blob([PNG], { type: 'image/png' })),
    baseUrl: `${service.url}index/`,
    token,
    transport: fetchTransport(),
    // The photo part's files lie under `STL/` on the same service, outside this prefix, so they
    // count as not stored and get uploaded.
    isStored: (address) => isStoredAddress(address, `${service.url}oss/`),
    ...over,
  }
}

/**
 * Reads the log at each call, so call it after the save has finished.
 */
const uploads = () => service.requests(UPLOAD_PATH)
const stored = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer())

describe('saving against the stand-in', () => {
  it('uploads the snapshot and two STL parts of a library model, each answer landing on its own file', async () => {
    // Answers come back last first.
    service.script(UPLOAD_PATH, { delayMs: 240 }, { delayMs: 120 })
    const parts = libraryParts()
    const outcome = await saveModel(job(parts))
    expect(outcome.ok).toBe(true)
    if (!outcome.ok) return
    // Sorted, because the uploads run at once and their order of arrival is not part of what is
    // tested.
    expect(
      uploads()
        .flatMap((r) => r.files.map((f) => `${f.field}:${f.name}:${f.type}`))
        .sort(),
    ).toEqual([
      'file:pic.png:image/png',
      'file:top-1.stl:application/octet-stream',
      'file:top-2.stl:application/octet-stream',
    ])
    // The token header alone, and no language in the address.
    for (const r of uploads()) {
      expect(r.headers.token).toBe(token)
      expect(r.query).toEqual([])
      // Lists the headers the HTTP client may add by itself plus the token; whatever else is sent
      // shows up in the filtered list and fails the test.
      expect(
        Object.keys(r.headers).filter(
          (h) =>
            ![
              'host',
              'connection',
              'content-type',
              'content-length',
              'accept',
              'accept-language',
              'accept-encoding',
              'user-agent',
              'sec-fetch-mode',
              'token',
            ].includes(h),
        ),
      ).toEqual([])
    }
    expect(await stored(outcome.model.pic)).toEqual(PNG)
    for (const [i, record] of outcome.model.child.entries()) {
      const read = new STLLoader().parse((await stored(record.file_url)).buffer)
      read.computeBoundingBox()
      // The second part stands 20 further along x than the first, so swapped addresses would give
      // the wrong minimum here.
      expect(read.boundingBox!.min.x).toBeCloseTo(worldBoxOf(parts[i]!.part).min.x, 5)
    }
    // Without an origin the records carry no photo fields such as `type` or `file_name`, and the
    // texture stays empty.
    expect(outcome.model.child).toEqual([
      {
        id: 0,
        part_id: 0,
        module_child_id: topParts()[0]!.module_child_id,
        file_color: '#F36C6C',
        is_show: 1,
        file_texture: '',
        file_url: expect.stringContaining('/oss/u/'),
      },
      {
        id: 0,
        part_id: 0,
        module_child_id: topParts()[1]!.module_child_id,
        file_color: '#F36C6C',
        is_show: 1,
        file_texture: '',
        file_url: expect.stringContaining('/oss/u/'),
      },
    ])
  })

  it('saves a photo avatar as OBJ with its picture and texture uploaded again, in four uploads', async () => {
    const photo = photoPart()
    const outcome = await saveModel(job([photo]))
    expect(outcome.ok).toBe(true)
    if (!outcome.ok) return
    // Picture and texture are both sent under the same fixed name, hence `pic.jpg` twice next to
    // the OBJ file and the snapshot.
    expect(
      uploads()
        .map((r) => r.files[0]?.name)
        .sort(),
    ).toEqual(['avatar.obj', 'pic.jpg', 'pic.jpg', 'pic.png'])
    const [record] = outcome.model.child
    expect(record).toMatchObject({
      type: 2,
      file_ext: 'obj',
      print_hidden_z_seam: 2,
      file_name: 'Person',
      file_color: '',
    })
    expect(record!.file_pic).toContain('/oss/u/')
    expect(record!.file_texture).toContain('/oss/u/')
    // Since both uploads share a name, different addresses show that each answer reached its own
    // field.
    expect(record!.file_pic).not.toBe(record!.file_texture)
    expect(new TextDecoder().decode(await stored(record!.file_url))).toMatch(/^o avatar\nv /)
  })

  // Each row gives a change to the photo part, the uploads expected and the record fields
  // expected. From the usual four, a missing texture takes away one (3), hiding takes away none
  // (4), and two pictures already stored take away both (2).
  it.each([
    [
      'recoloured (its texture gone)',
      (p: PartToSave) => (p.part.material.map = null),
      3,
      { file_texture: '' },
    ],
    ['hidden', (p: PartToSave) => (p.part.visible = false), 4, { is_show: 0 }],
    [
      'with pictures in the store already',
      (p: PartToSave) => {
        p.origin = {
          ...p.origin!,
          pic: `${service.url}oss/demo/face.svg`,
          texture: `${service.url}oss/demo/skin.svg`,
        }
      },
      2,
      {
        file_pic: expect.stringContaining('/oss/demo/face.svg'),
        file_texture: expect.stringContaining('/oss/demo/skin.svg'),
      },
    ],
  ])('saves a photo part %s', async (_, change, count, expected) => {
    const photo = photoPart()
    change(photo)
    const outcome = await saveModel(job([photo]))
    // A failed save makes this expression `false`, which cannot match the object, so the test
    // fails without a separate check.
    expect(outcome.ok && outcome.model.child[0]).toMatchObject(expected)
    expect(uploads()).toHaveLength(count)
  })

  it('keeps the address of a picture that cannot be downloaded and saves the rest', async () => {
    const photo = photoPart()
    // Nothing can be fetched at this address, so the download yields no picture; that upload is
    // skipped without failing the save.
    photo.origin = { ...photo.origin!, pic: `${service.url}STL/gone/nothing.jpg` }
    const outcome = await saveModel(job([photo]))
    expect(outcome.ok && outcome.model.child[0]?.file_pic).toBe(`${service.url}STL/gone/nothing.jpg`)
    expect(outcome.ok && outcome.model.child[0]?.file_texture).toContain('/oss/u/')
  })

  it.each([
    ['refused', { envelope: { done: false, msg: 'full' } }],
    ['answered without an address', { envelope: { done: true, data: {} } }],
    ['answered with a failure status', { status: 500 }],
  ])('fails a save whose part upload is %s, and counts the files that were stored', async (_, answer) => {
    // The first upload is answered normally, the second gets the bad answer and the third is not
    // scripted. All three run to their end, so two count as stored although the save fails.
    service.script(UPLOAD_PATH, { delayMs: 0 }, answer as never)
    const outcome = await saveModel(job(libraryParts()))
    expect(outcome).toEqual({ ok: false, reason: 'upload', uploaded: 2 })
  })

  it('refuses a save without parts, and one whose OBJ text is too large, before uploading anything', async () => {
    expect(await saveModel(job([]))).toEqual({ ok: false, reason: 'empty', uploaded: 0 })
    // At 8 characters a corner, 13 corners (104) already pass the limit of 100. The files are made
    // before the snapshot is taken or anything is sent, so the library parts ahead of it are not
    // uploaded either.
    expect(await saveModel(job([...libraryParts(), photoPart()], { maxTextLength: 100 }))).toEqual({
      ok: false,
      reason: 'too-large',
      uploaded: 0,
    })
    expect(uploads()).toEqual([])
  })

  it('stores the saved record so the model opens again with its parts', async () => {
    const outcome = await saveModel(job([...libraryParts(), photoPart()]))
    expect(outcome.ok).toBe(true)
    if (!outcome.ok) return
    const res = await fetch(`${service.url}index/v3/ActionModule/saveUserModuleInfo?lang=en`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({
        m_id: 0,
        is_user: 2,
        module_id: 0,
        file_name: 'Mine',
        file_pic: outcome.model.pic,
        print_hidden_z_seam: 2,
        print_support: 1,
        module_child_list: outcome.model.child,
      }),
    })
    // The answer's `data` is the id under which the saved model is opened next.
    const mId = ((await res.json()) as { data: number }).data
    const open = await fetch(`${service.url}index/v3/ActionModule/getUserModuleInfo?lang=en&m_id=${mId}`, {
      headers: { token },
    })
    const info = (
      (await open.json()) as {
        data: { module_child_list: { file_ext: string; file_name: string; file_url: string }[] }
      }
    ).data
    // The records of library parts hold neither name nor extension, so the service has to supply
    // them; the photo part's come from its own record. The order of the parts must survive as
    // well.
    expect(info.module_child_list.map((c) => [c.file_ext, c.file_name])).toEqual([
      ['stl', topParts()[0]!.file_name],
      ['stl', topParts()[1]!.file_name],
      ['obj', 'Person'],
    ])
  })
})

describe('the store’s addresses', () => {
  // Scheme, host and port must equal the store's and the path must begin with `/oss/`; the same
  // folder name deeper in the path does not count. A relative address or plain text gives false
  // instead of throwing.
  it.each([
    ['https://store.example.com/oss/u/a.png', true],
    ['https://store.example.com/oss/', true],
    ['https://store.example.com/photoSTL/oss/a.png', false],
    ['https://oss.example.com/oss/u/a.png', false],
    ['https://store.example.com.evil.test/oss/u/a.png', false],
    ['http://store.example.com/oss/u/a.png', false],
    ['https://store.example.com:8443/oss/u/a.png', false],
    ['/oss/u/a.png', false],
    ['not an address', false],
  ])('%s is stored: %s', (address, stored) => {
    expect(isStoredAddress(address, 'https://store.example.com/oss/')).toBe(stored)
  })
})
