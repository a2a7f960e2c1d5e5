/**
 * Saving an edited model, the scene's part: every remaining part as a file in scene coordinates,
 * the snapshot, the pictures and textures of photo-model parts that the file store does not hold
 * yet, all uploaded at once, and one record per part. Each upload carries the place its address
 * goes to, so answers land where they belong in whatever order they arrive.
 */
import type { ModelChildRecord } from '@/api/records'
import type { ModelFileRecord, UploadedModel } from '../../bridge'
import { colorText, DEFAULT_PART_COLOR, type ScenePart } from '../scenePart'
import { objText, readyExporters, stlBytes, TooLargeError } from './exportParts'
import type { FileToStore, SaveTransport, UploadOutcome } from './transport'

export const SNAPSHOT_NAME = 'pic.png'
export const PICTURE_NAME = 'pic.jpg'
const OBJ_TYPE = 'text/plain'
const STL_TYPE = 'application/octet-stream'

/** A part to save, with the file it was loaded from or made of (a photo model's, for a join or cut). */
export interface PartToSave {
  part: ScenePart
  /** Set for a part loaded from an OBJ file of the model: it is saved as OBJ text. */
  asObj: boolean
  /** The model file the part came from, if any. */
  origin: ModelFileRecord | undefined
}

export interface SaveJob {
  parts: PartToSave[]
  /** The scene as the user sees it, as PNG. */
  snapshot(): Promise<Blob>
  baseUrl: string
  token: string
  transport: SaveTransport
  /** Whether an address is in the service's file store already. */
  isStored(address: string): boolean
  /** The longest OBJ text a part may take; one string's limit unless a test says less. */
  maxTextLength?: number
}

export type SaveOutcome =
  | { ok: true; model: UploadedModel; uploaded: number }
  /** `empty`: no part to save; `too-large`: a part's OBJ text would not fit; `upload`: an upload failed. */
  | { ok: false; reason: 'empty' | 'too-large' | 'upload'; uploaded: number }

/** Photo-model parts are those the service knows by no id: their file facts go with them. */
const isPhotoPart = (p: ScenePart): boolean =>
  p.userData.id === 0 && p.userData.childId === 0 && p.userData.partId === 0

/** The record of a part, without its file's address (the upload gives it). */
export function partRecord({ part, asObj, origin }: PartToSave): ModelChildRecord {
  const color = colorText(part)
  const record: ModelChildRecord = {
    id: part.userData.id,
    part_id: part.userData.partId,
    module_child_id: part.userData.childId,
    file_color: color === DEFAULT_PART_COLOR ? '' : color,
    is_show: part.visible ? 1 : 0,
    // A texture goes with the part only while the part still wears it.
    file_texture: part.material.map && origin ? origin.texture : '',
    file_url: '',
  }
  if (isPhotoPart(part) && origin) {
    record.type = origin.type
    record.file_name = origin.name
    record.file_pic = origin.pic
    // A join or cut of a photo part is saved as STL, whatever its file was.
    record.file_ext = asObj ? 'obj' : 'stl'
    record.print_hidden_z_seam = origin.print_hidden_z_seam
  }
  return record
}

/** One upload of a save; any failure but a picture that cannot be downloaded fails the save. */
interface Upload {
  /** Where the stored address goes. */
  apply(url: string): void
  run(): Promise<UploadOutcome | 'no-picture' | 'kept'>
}

export async function saveModel(job: SaveJob): Promise<SaveOutcome> {
  if (job.parts.length === 0) return { ok: false, reason: 'empty', uploaded: 0 }
  const exporters = await readyExporters({
    stl: job.parts.some((p) => !p.asObj),
    obj: job.parts.some((p) => p.asObj),
  })
  const records = job.parts.map(partRecord)
  let files: FileToStore[]
  try {
    files = job.parts.map(({ part, asObj }) =>
      asObj
        ? {
            name: `${part.name}.obj`,
            data: new Blob([objText(exporters.obj!, part, job.maxTextLength)], { type: OBJ_TYPE }),
          }
        : { name: `${part.name}.stl`, data: new Blob([stlBytes(exporters.stl!, part)], { type: STL_TYPE }) },
    )
  } catch (error) {
    if (error instanceof TooLargeError) return { ok: false, reason: 'too-large', uploaded: 0 }
    throw error
  }

  let snapshot: Blob
  try {
    snapshot = await job.snapshot()
  } catch (error) {
    console.warn('[editor] the snapshot could not be taken', error)
    return { ok: false, reason: 'upload', uploaded: 0 }
  }
  const send = (file: FileToStore) => job.transport.upload(job.baseUrl, job.token, file)
  const model: UploadedModel = { pic: '', child: records }
  const uploads: Upload[] = [
    { apply: (url) => (model.pic = url), run: () => send({ name: SNAPSHOT_NAME, data: snapshot }) },
    ...files.map((file, i): Upload => ({
      apply: (url) => (records[i]!.file_url = url),
      run: () => send(file),
    })),
    ...records.flatMap((record) =>
      (['file_pic', 'file_texture'] as const).flatMap((field): Upload[] => {
        const address = record[field]
        if (!address) return []
        return [
          {
            apply: (url) => (record[field] = url),
            async run() {
              if (job.isStored(address)) return 'kept'
              const picture = await job.transport.download(address)
              if (!picture) return 'no-picture'
              return send({ name: PICTURE_NAME, data: picture })
            },
          },
        ]
      }),
    ),
  ]

  const outcomes = await Promise.all(
    uploads.map((u) => u.run().catch((): UploadOutcome => ({ ok: false, cause: 'status' }))),
  )
  let uploaded = 0
  let failed = false
  outcomes.forEach((outcome, i) => {
    const upload = uploads[i]!
    if (outcome === 'kept') return
    if (outcome === 'no-picture') {
      // A picture that cannot be had keeps its address; the model is saved all the same.
      console.warn('[editor] a picture of a part could not be downloaded; its address is kept')
      return
    }
    if (outcome.ok) {
      uploaded += 1
      upload.apply(outcome.url)
    } else failed = true
  })
  if (failed) return { ok: false, reason: 'upload', uploaded }
  return { ok: true, model, uploaded }
}
