/**
 * What every controller shares: the answer a handler gives, the readers of request fields, and the
 * shape of a table of handlers.
 */
import type { ServiceState, UserRow } from './state'

/** The languages the service writes its messages in; every other `lang` falls back to one of them. */
export type Lang = 'zh-cn' | 'en-us'

/** A message in both languages of the service. */
export interface Said {
  zh: string
  en: string
}

export const say = (zh: string, en: string): Said => ({ zh, en })

export function pickLang(code: string | undefined): Lang {
  const c = (code ?? '').trim().toLowerCase()
  // The service's home language is Chinese: no code and both Chinese codes read the Chinese texts.
  return c === '' || c.startsWith('zh') ? 'zh-cn' : 'en-us'
}

export const spoken = (said: Said, lang: Lang): string => (lang === 'zh-cn' ? said.zh : said.en)

/** The answer envelope, as the app's client reads it. */
export interface ApiEnvelope<T = unknown> {
  done: boolean
  data: T
  msg: string
  code: number
  success: boolean
}

/** Code of an answer whose token has expired: the client then renews it. */
export const CODE_TOKEN_EXPIRED = 500
export const CODE_OK = 200
export const CODE_REFUSED = 400
export const CODE_SIGN_IN = 401

export type Answer =
  | { done: true; data: unknown; msg: Said; success: boolean }
  | { done: false; data: unknown; msg: Said; code: number }

const DONE = say('操作成功', 'Done')

export const ok = (data: unknown, msg: Said = DONE): Answer => ({ done: true, data, msg, success: false })

export const fail = (msg: Said, code = CODE_REFUSED): Answer => ({ done: false, data: null, msg, code })

/** "Not there yet" without words: the client then shows nothing (a job a printer has not reported). */
export const quietFail = (): Answer => ({ done: false, data: null, msg: say('', ''), code: CODE_REFUSED })

export function envelopeOf(answer: Answer, lang: Lang): ApiEnvelope {
  return answer.done
    ? { done: true, data: answer.data, msg: spoken(answer.msg, lang), code: CODE_OK, success: answer.success }
    : { done: false, data: answer.data, msg: spoken(answer.msg, lang), code: answer.code, success: false }
}

/** Thrown by the field readers; the server answers it as a refusal with its message. */
export class BadInput extends Error {
  constructor(readonly said: Said) {
    super(said.en)
  }
}

const WHOLE = /^\s*-?\d+\s*$/
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** Typed reads of the fields of a request (its body, then its query). Empty texts count as missing. */
export class Params {
  constructor(private readonly fields: Readonly<Record<string, unknown>>) {}

  has(name: string): boolean {
    const v = this.fields[name]
    return v !== undefined && v !== null && v !== ''
  }

  raw(name: string): unknown {
    return this.fields[name]
  }

  text(name: string): string | undefined {
    const v = this.fields[name]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    throw new BadInput(say(`参数 ${name} 应为文本`, `Field ${name} must be a text`))
  }

  int(name: string): number | undefined {
    const v = this.fields[name]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v === 'number' && Number.isInteger(v)) return v
    if (typeof v === 'string' && WHOLE.test(v)) return Number.parseInt(v, 10)
    throw new BadInput(say(`参数 ${name} 应为整数`, `Field ${name} must be a whole number`))
  }

  decimal(name: string): number | undefined {
    const v = this.fields[name]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v === 'number' && Number.isFinite(v)) return v
    if (typeof v === 'string' && DECIMAL.test(v)) return Number.parseFloat(v)
    throw new BadInput(say(`参数 ${name} 应为数字`, `Field ${name} must be a number`))
  }

  needText(name: string): string {
    const v = this.text(name)
    if (v === undefined) throw missing(name)
    return v
  }

  needInt(name: string): number {
    const v = this.int(name)
    if (v === undefined) throw missing(name)
    return v
  }

  /** A list field; a JSON text of a list is taken too (form encodings send lists as text). */
  list(name: string): unknown[] | undefined {
    const v = this.fields[name]
    if (v === undefined || v === null || v === '') return undefined
    if (Array.isArray(v)) return v
    if (typeof v === 'string') {
      try {
        const parsed: unknown = JSON.parse(v)
        if (Array.isArray(parsed)) return parsed
      } catch {
        // not JSON: refused below
      }
    }
    throw new BadInput(say(`参数 ${name} 应为列表`, `Field ${name} must be a list`))
  }

  /** A record field (or the JSON text of one). */
  record(name: string): Params | undefined {
    const v = this.fields[name]
    if (v === undefined || v === null || v === '') return undefined
    const parsed: unknown = typeof v === 'string' ? safeJson(v) : v
    if (isRecord(parsed)) return new Params(parsed)
    throw new BadInput(say(`参数 ${name} 应为对象`, `Field ${name} must be a record`))
  }
}

export const missing = (name: string): BadInput =>
  new BadInput(say(`缺少参数 ${name}`, `Missing field ${name}`))

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Element i of a list field, read as a record. */
export function recordAt(list: unknown[], i: number, name: string): Params {
  const v = list[i]
  if (isRecord(v)) return new Params(v)
  throw new BadInput(say(`${name} 的第 ${i + 1} 项应为对象`, `Entry ${i + 1} of ${name} must be a record`))
}

export interface UploadedFile {
  field: string
  name: string
  type: string
  bytes: Uint8Array
}

/** What the server offers handlers beyond the state. */
export interface ServiceHooks {
  issueToken(user: UserRow): string
  /** Stores an uploaded file and answers its address. */
  storeFile(file: UploadedFile, ownerId: number | undefined): string
  log(line: string): void
  delay(ms: number): Promise<void>
}

export interface HandlerContext {
  readonly state: ServiceState
  readonly params: Params
  readonly files: readonly UploadedFile[]
  readonly lang: Lang
  /** The service clock, in ms, when the request came in. */
  readonly now: number
  /** The `token` header as it came. */
  readonly token: string
  readonly hooks: ServiceHooks
}

type Result = Answer | Promise<Answer>
export type Method = 'GET' | 'POST'

/**
 * One action of a controller. `user`: a valid token is required and names the user; `optional`: a
 * valid token names the user, no token means a guest; `public`: the token is not looked at.
 */
export type Endpoint =
  | { method: Method; access: 'user'; upload: boolean; handle(ctx: HandlerContext, user: UserRow): Result }
  | {
      method: Method
      access: 'optional'
      upload: boolean
      handle(ctx: HandlerContext, user: UserRow | undefined): Result
    }
  | { method: Method; access: 'public'; upload: boolean; handle(ctx: HandlerContext): Result }

/** A controller: its actions by name. */
export type Controller = Readonly<Record<string, Endpoint>>

type UserHandler = (ctx: HandlerContext, user: UserRow) => Result
type GuestHandler = (ctx: HandlerContext, user: UserRow | undefined) => Result
type PublicHandler = (ctx: HandlerContext) => Result

export const userPost = (handle: UserHandler): Endpoint => ({
  method: 'POST',
  access: 'user',
  upload: false,
  handle,
})
export const userGet = (handle: UserHandler): Endpoint => ({
  method: 'GET',
  access: 'user',
  upload: false,
  handle,
})
export const userUpload = (handle: UserHandler): Endpoint => ({
  method: 'POST',
  access: 'user',
  upload: true,
  handle,
})
export const optionalPost = (handle: GuestHandler): Endpoint => ({
  method: 'POST',
  access: 'optional',
  upload: false,
  handle,
})
export const optionalUpload = (handle: GuestHandler): Endpoint => ({
  method: 'POST',
  access: 'optional',
  upload: true,
  handle,
})
export const publicPost = (handle: PublicHandler): Endpoint => ({
  method: 'POST',
  access: 'public',
  upload: false,
  handle,
})
export const publicGet = (handle: PublicHandler): Endpoint => ({
  method: 'GET',
  access: 'public',
  upload: false,
  handle,
})

/** A page of a list, pages counted from 1; a missing or bad page is page 1. */
export function pageOf<T>(items: readonly T[], page: number | undefined, size: number): T[] {
  const p = page !== undefined && page >= 1 ? page : 1
  const s = size >= 1 ? Math.min(size, 100) : 10
  return items.slice((p - 1) * s, p * s)
}
