/**
 * For tests of photo capture: the app's cloud client over a fake transport that holds every photo
 * upload until the test answers it, so that answers can come in any order. A photo is known by the
 * file name of its path ("file:///data/p3.jpg" → "p3.jpg").
 */
import { configureApiClient } from '@/api/client'
import { setServiceRoot } from '@/config/settings'
import { fakeTransport, type FakeReply, type SentRequest } from './fakeTransport'

const ROOT = 'https://cloud.test/'

export interface HeldUpload {
  /** The uploaded file's name. */
  file: string
  fields: Record<string, string>
  /** The query's job name. */
  queryFilename: string | null
  answer(reply: FakeReply): void
}

export interface PhotoService {
  sent: SentRequest[]
  /** Photo uploads not answered yet, oldest first. */
  held: HeldUpload[]
  /** Answers the held upload of `file`: qualified or not, or an envelope the service did not mark done. */
  answer(file: string, verdict: boolean | 'refused' | 'network'): void
  /** Paths (without the base address and query) of the requests sent, in order. */
  paths(): string[]
  /** The `filepath` of each delete request. */
  deleted(): string[]
  /** The next answers of `Printer/uploadItemTxt` (one envelope each); "ok" once they run out. */
  textAnswers: FakeReply[]
}

export const photoPath = (file: string) => `srv/${file}`

function pathOf(request: SentRequest): string {
  return new URL(request.url, ROOT).pathname.replace(/^\/index\//, '')
}

function formOf(request: SentRequest): { file: string; fields: Record<string, string> } {
  const fields: Record<string, string> = {}
  let file = ''
  if (request.data instanceof FormData) {
    for (const [name, value] of request.data.entries()) {
      if (typeof value === 'string') fields[name] = value
      else file = value.name
    }
  }
  return { file, fields }
}

export function photoService(): PhotoService {
  const held: HeldUpload[] = []
  const textAnswers: FakeReply[] = []
  const { adapter, sent } = fakeTransport((request) => {
    const path = pathOf(request)
    if (path === 'Printer/photoUploadImg') {
      const { file, fields } = formOf(request)
      return new Promise<FakeReply>((resolve) => {
        const upload: HeldUpload = {
          file,
          fields,
          queryFilename: new URL(request.url, ROOT).searchParams.get('filename'),
          answer: (reply) => {
            held.splice(held.indexOf(upload), 1)
            resolve(reply)
          },
        }
        held.push(upload)
      })
    }
    if (path === 'Printer/uploadItemTxt') {
      return textAnswers.shift() ?? { body: { done: true, data: { result: 'ok' } } }
    }
    return { body: { done: true, data: 1 } }
  })
  setServiceRoot(ROOT)
  configureApiClient({ adapter, readLocalFile: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) })

  return {
    sent,
    held,
    textAnswers,
    answer(file, verdict) {
      const upload = held.find((item) => item.file === file)
      if (!upload) throw new Error(`no upload of ${file} is waiting`)
      if (verdict === 'network') upload.answer({ fail: 'network' })
      else if (verdict === 'refused') upload.answer({ body: { done: false, msg: 'no', code: 400 } })
      else
        upload.answer({
          body: {
            done: true,
            data: { success: verdict, filepath: photoPath(file), filename: upload.fields.filename },
          },
        })
    },
    paths: () => sent.map(pathOf),
    deleted: () =>
      sent
        .filter((request) => pathOf(request) === 'Printer/delphotoImg')
        .map((request) => String((request.body as { filepath?: unknown }).filepath)),
  }
}
