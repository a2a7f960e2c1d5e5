/**
 * The local stand-in of the cloud service: a Node HTTP server on loopback that speaks the answer
 * envelope, issues and renews tokens, and answers every endpoint from the demo data in memory.
 * Tests start it on a free port, script the next answers of a path and read what it received.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AGREEMENT_PATH, agreementPage } from './agreements'
import { checkToken, expireToken, expireTokensOf, issueToken } from './auth'
import { careTestRoute } from './careTestRoutes'
import { contentTestRoute, packageBytes } from './contentTestRoutes'
import { feedTestRoute } from './feedTestRoutes'
import { ActionCreate } from './controllers/ActionCreate'
import { ActionDiscover } from './controllers/ActionDiscover'
import { ActionModule } from './controllers/ActionModule'
import { ActionPortal } from './controllers/ActionPortal'
import { Address } from './controllers/Address'
import { Alipay } from './controllers/Alipay'
import { Article } from './controllers/Article'
import { Cart } from './controllers/Cart'
import { File } from './controllers/File'
import { Goods } from './controllers/Goods'
import { Member } from './controllers/Member'
import { Message } from './controllers/Message'
import { Module } from './controllers/Module'
import { Order } from './controllers/Order'
import { setOrderStatus, settlePayment } from './controllers/payment'
import { Printer } from './controllers/Printer'
import { Register } from './controllers/Register'
import { Wxpay } from './controllers/Wxpay'
import {
  cubeObj,
  cubeStl,
  DEMO_SLUG,
  demoSvg,
  extensionFor,
  modelFile,
  servedTypeOf,
  STORED_NAME,
} from './files'
import { editorModelFile } from './seed/editorModels'
import {
  type Answer,
  type ApiEnvelope,
  BadInput,
  CODE_SIGN_IN,
  CODE_TOKEN_EXPIRED,
  type Controller,
  type Endpoint,
  envelopeOf,
  fail,
  type HandlerContext,
  isRecord,
  type Lang,
  type Method,
  ok,
  Params,
  pickLang,
  say,
  type ServiceHooks,
  type UploadedFile,
} from './kit'
import type { PrinterRecord } from './records'
import { createState } from './seed'
import {
  activeJob,
  type ModellingRule,
  modellingRule,
  nextId,
  printerRecord,
  printerStatus,
  type ServiceState,
  startJob,
  type Timing,
} from './state'
import { WEB_EDITOR_HEADERS, webEditorFile, webEditorPage } from './webEditor'

/**
 * Returns the entry of the allowed list rather than the input, which gives the caller the narrow
 * type. A missing or unlisted value becomes undefined, so a caller can treat both as not given.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[]): T | undefined {
  return allowed.find((a) => a === value)
}

/** The fields of a modelling rule that a test route names; others are left as they were. */
function modellingRuleOf(params: Params): ModellingRule {
  // Starts empty and gains a key only for a usable value. The result is later spread over the
  // user's current rule, where a key present with the value undefined would overwrite what was set
  // before.
  const rule: ModellingRule = {}
  const portrait = oneOf(params.text('portrait'), ['judged', 'reject'] as const)
  const avatar = oneOf(params.text('avatar'), ['model', 'exist'] as const)
  const start = oneOf(params.text('start'), ['accept', 'refuse'] as const)
  const object = oneOf(params.text('object'), ['done', 'failed'] as const)
  const avatarMs = params.int('avatarMs')
  const objectMs = params.int('objectMs')
  if (portrait) rule.portrait = portrait
  if (avatar) rule.avatar = avatar
  if (start) rule.start = start
  if (object) rule.object = object
  // Compared with undefined rather than tested for truth, because 0 is a valid time. A negative
  // number is ignored like a missing one.
  if (avatarMs !== undefined && avatarMs >= 0) rule.avatarMs = avatarMs
  if (objectMs !== undefined && objectMs >= 0) rule.objectMs = objectMs
  return rule
}

/** Every controller of the service, by the path part before the action. */
export const CONTROLLERS: Readonly<Record<string, Controller>> = {
  Printer,
  ActionPortal,
  ActionCreate,
  'v3/ActionModule': ActionModule,
  'v3/ActionDiscover': ActionDiscover,
  Module,
  Register,
  Member,
  Message,
  Article,
  File,
  Goods,
  Cart,
  Order,
  Wxpay,
  Alipay,
  Address,
}

export interface StartOptions {
  /**
   * Port 0 lets the operating system pick a free port; the one really bound is then found in the
   * service's `url`.
   */
  port: number
  /** Only 127.0.0.1 is accepted: the stand-in is never reachable from another machine. */
  host?: string
  timing?: Partial<Timing>
  /** scrypt's N for the passwords: a fresh stand-in hashes the demo password, so tests set it low. */
  passwordHashCost?: number
  /** The demo user's password (setting `QM_DEMO_PASSWORD`). */
  demoPassword?: string
  /** Where the service writes what it does (the SMS codes it "sends", registrations); default the console. */
  log?: (line: string) => void
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number
}

/** The next answer of a path, instead of what its handler would answer. */
export type ScriptedAnswer =
  | { envelope: Partial<ApiEnvelope> | Record<string, unknown> }
  | { status: number; body?: unknown }
  | { raw: string; contentType?: string }
  | { delayMs: number; then?: ScriptedAnswer }
  | { drop: true }

/**
 * One request as recorded before it is answered, so requests that are scripted, dropped, refused
 * for their method or sent to an unknown endpoint are recorded too.
 */
export interface ReceivedRequest {
  method: string
  /** The endpoint, as the app writes it after `api/`: "Printer/showPrinter", "v3/ActionModule/getPartsList". */
  path: string
  /** The address as it came, query included. */
  url: string
  /** The query, in order. */
  query: [string, string][]
  /**
   * Names are in lower case, as Node delivers them. A header that arrives as a list is joined with
   * ", ".
   */
  headers: Record<string, string>
  /** The body: the parsed JSON, or the form fields of a form or multipart body. */
  body: unknown
  /**
   * Only the size of an upload is kept here; the bytes go to the handler and not into the record.
   */
  files: { field: string; name: string; type: string; size: number }[]
  /**
   * Time on the service clock, so it includes whatever the clock was moved on by before the
   * request came.
   */
  at: number
}

/**
 * All fields are optional. For a number that is already known, only `addr_name` has an effect
 * besides `addr_id`; the model and version are used just when the printer is created.
 */
export interface BindPrinterInput {
  addr_id?: string
  addr_name?: string
  addr_model?: string
  version?: string
}

/** A print that a test or the README starts on a printer, as the print sheets would. */
export interface StartPrintInput {
  addr_id: string
  /** A library model; the first one when not given. */
  module_id?: number
  /**
   * The three durations are in milliseconds. 0 is accepted, while a negative value counts as not
   * given.
   */
  durationMs?: number
  prepareMs?: number
  preheatMs?: number
}

export interface RunningService {
  /** The service root, ending in "/"; the app's base address is this followed by "index/". */
  url: string
  /** The data in memory, for tests to read and arrange. */
  state: ServiceState
  /**
   * Cancels pending delays and cuts open connections, so requests still being answered are broken
   * off. A second call rejects, because the server is no longer running.
   */
  close(): Promise<void>
  /** Queues the next answers of a path ("api/Printer/showPrinter" or "Printer/showPrinter"). */
  script(path: string, ...answers: ScriptedAnswer[]): void
  /** The endpoint requests received, in order; only those of one path when given. */
  requests(path?: string): ReceivedRequest[]
  clearRequests(): void
  /** Binds a printer to the user with this `user_code`, as a provisioned printer does. */
  bindPrinter(userCode: string, printer?: BindPrinterInput): PrinterRecord
  /** Lets a token expire now; answers whether the token was known. */
  expireToken(token: string): boolean
  /** Lets every token of the user with this `user_code` expire; answers how many. */
  expireTokensOf(userCode: string): number
  /** Starts a print on an idle bound printer for its owner; answers the job's id. */
  startPrint(input: StartPrintInput): number
  /** Ends the printer's running or paused job with a fault (7, 8 or 9); answers the job's id. */
  faultPrint(addrId: string, code?: number): number
  /** Moves the service clock on (jobs, firmware, token lifetimes follow it). */
  advanceClock(ms: number): void
  /**
   * The service clock in milliseconds: the system time plus all that the clock was moved on by.
   */
  now(): number
  /** The payment provider reports a request the app handed it paid (`provider` "wxpay" or "alipay"). */
  settlePayment(provider: string, orderInfo: unknown): void
  /** Puts an order in a state: "unpaid", "paid", "shipped", "done" or "closed". */
  setOrderStatus(orderId: number, status: string): void
  /** The last SMS code "sent" to a phone in the service's form ("86-13800138000"). */
  lastSmsCode(phone: string): string | undefined
  /** Every endpoint with its method, to check a catalogue of calls against. */
  endpoints(): { path: string; method: Method }[]
}

/**
 * Compared with `URL.hostname`, which keeps the brackets around an IPv6 address, hence "[::1]"
 * here and the bare "::1" in the set of socket addresses.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
const CODE_NOT_FOUND = 404
const CODE_WRONG_METHOD = 405
/** An error inside the stand-in; not 500, which the client reads as an expired token. */
const CODE_INTERNAL = 520

/** The endpoint path of an address: "/api/index/Printer/showPrinter" and "api/Printer/showPrinter " alike. */
export function endpointPath(path: string): string {
  // The prefixes are removed in the order they are nested, each at most once.
  // "/api/index/Printer/showPrinter" becomes "api/index/Printer/showPrinter", then
  // "index/Printer/showPrinter", then "Printer/showPrinter". Scripts, records and the endpoint
  // lookup all use this form as their key, so a change here affects all three.
  let p = path.trim().replace(/^\/+/, '')
  if (p.startsWith('api/')) p = p.slice(4)
  if (p.startsWith('index/')) p = p.slice(6)
  return p
}

function findEndpoint(path: string): Endpoint | undefined {
  // Cuts at the last slash because a controller's key can hold one itself:
  // "v3/ActionModule/getPartsList" gives the controller "v3/ActionModule" and the action
  // "getPartsList". A path with no slash (-1) or with nothing before it (0) names no endpoint.
  const cut = path.lastIndexOf('/')
  if (cut <= 0) return undefined
  const controller = CONTROLLERS[path.slice(0, cut)]
  const action = path.slice(cut + 1)
  // Checks for an own property, so that a name each object inherits, as in "Printer/toString", is
  // not taken for an action.
  return controller && Object.hasOwn(controller, action) ? controller[action] : undefined
}

function loopbackOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname) ? origin : undefined
  } catch {
    return undefined
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * Reads the body to its end even when it is over the limit, but stops keeping chunks from that
 * point, so memory stays bounded and the client can finish sending before it gets its answer. A
 * body of exactly `limit` bytes is accepted.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk))
    size += buf.length
    if (size <= limit) chunks.push(buf)
  }
  return size > limit ? 'too-large' : Buffer.concat(chunks)
}

/**
 * `fields` is what handlers read as parameters and is always a record. `body` is what the request
 * log shows: for the JSON body [1,2] it holds the array while `fields` is empty.
 */
interface ParsedBody {
  fields: Record<string, unknown>
  body: unknown
  files: UploadedFile[]
}

async function parseBody(contentType: string, raw: Buffer): Promise<ParsedBody> {
  // Lower case is for recognising the type only. The multipart parser below gets the original
  // header, because the boundary in it is case-sensitive.
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) {
    let form: FormData
    try {
      // Lets the platform's own `Request` parse the multipart form. The address is a placeholder
      // that is never fetched; the constructor just needs an absolute one.
      form = await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: Uint8Array.from(raw),
      }).formData()
    } catch {
      throw new BadInput(say('无法解析上传的表单', 'The upload form could not be read'))
    }
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    for (const [field, value] of form.entries()) {
      // A text field that occurs twice in a multipart form keeps its last value, unlike in a
      // urlencoded form, where the values are gathered.
      if (typeof value === 'string') fields[field] = value
      else
        files.push({
          field,
          name: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        })
    }
    // The file field comes first, so handlers can take `files[0]`.
    files.sort((a, b) => Number(b.field === 'file') - Number(a.field === 'file'))
    return { fields, body: fields, files }
  }
  const text = raw.toString('utf8')
  // An empty body is not an error: a GET or a POST without parameters reaches its handler with no
  // fields from the body.
  if (text.trim() === '') return { fields: {}, body: undefined, files: [] }
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields: Record<string, unknown> = {}
    for (const [k, v] of new URLSearchParams(text)) {
      const had = fields[k]
      // Gathers repeated names in order: a=1&a=2&a=3 goes from "1" to ["1","2"] to ["1","2","3"].
      // A name that occurs once stays a plain string, so readers must expect both shapes.
      fields[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v]
    }
    return { fields, body: fields, files: [] }
  }
  let body: unknown
  try {
    // Reached for any content type that is not one of the two form types, including none at all,
    // so JSON is accepted without its header.
    body = JSON.parse(text)
  } catch {
    throw new BadInput(say('请求体不是有效的 JSON', 'The request body is not valid JSON'))
  }
  return { fields: isRecord(body) ? body : {}, body, files: [] }
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(value)
  // `extra` is spread last, so a caller's header replaces the default one of the same name.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra })
  res.end(text)
}

function sendBody(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Uint8Array,
  extra = {},
): void {
  // "nosniff" keeps the browser to the declared type instead of guessing one from the bytes.
  // `extra` comes last and can replace either header.
  res.writeHead(status, { 'content-type': type, 'x-content-type-options': 'nosniff', ...extra })
  res.end(body)
}

/**
 * Sets up the shared variables and the functions that close over them, then listens, then creates
 * the data, and only then builds the returned object. The data has to wait for the socket because
 * it takes the service's address, which is not known before the port is bound.
 */
export async function startService(options: StartOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1'
  if (host !== '127.0.0.1') throw new Error(`the stand-in service listens on 127.0.0.1 only, not on ${host}`)
  const log = options.log ?? ((line: string) => console.log(`[service] ${line}`))
  const maxBody = options.maxBodyBytes ?? 30 * 1024 * 1024
  const demoPassword = options.demoPassword ?? process.env.QM_DEMO_PASSWORD ?? 'quelmo123'

  // The clock is moved by changing this offset, never by touching stored times. With an offset of
  // 60000, `now()` runs one minute ahead of the system. Code that needs service time must call
  // `now()`, or it will miss clock changes made by tests.
  let clockOffset = 0
  const now = (): number => Date.now() + clockOffset
  // Queues of scripted answers by the path that `endpointPath` yields. Each endpoint request takes
  // one from the front.
  const scripts = new Map<string, ScriptedAnswer[]>()
  const received: ReceivedRequest[] = []
  // The delays still waiting, kept so that `close` can cancel them; a forgotten timer would keep
  // the process alive.
  const timers = new Set<NodeJS.Timeout>()
  let url = ''
  let state: ServiceState | undefined

  // Waits in real time: moving the service clock on does not shorten a delay. One that is
  // cancelled by `close` never resolves, so the request waiting on it goes no further.
  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  // The way the functions below reach the data. They are defined before the server listens, while
  // `state` is still undefined, so they look it up at the time of the call.
  const need = (): ServiceState => {
    if (!state) throw new Error('the service has not started')
    return state
  }

  const hooks: ServiceHooks = {
    issueToken: (user) => issueToken(need(), user, now()),
    storeFile(file, ownerId) {
      // Sixteen random bytes give a name of 32 hex digits plus an extension, so two uploads with
      // the same file name do not replace each other.
      const name = `${randomBytes(16).toString('hex')}.${extensionFor(file.type, file.name)}`
      need().files.set(name, { type: file.type, bytes: file.bytes, ownerId })
      // `url` is read when a file is stored, by which time it holds the bound port. `serveFile`
      // answers this address from the `files` map.
      return `${url}oss/u/${name}`
    },
    log,
    delay,
  }

  // Creates the printer if its number is new, otherwise reuses the record, and in both cases puts
  // it online and binds it to the user. An unknown user or a malformed number throws before
  // anything is changed.
  function bindPrinter(userCode: string, input: BindPrinterInput = {}): PrinterRecord {
    const s = need()
    const user = s.users.find((u) => u.user_code === userCode)
    if (!user) throw new BadInput(say('没有这个用户', `No user has the user_code ${userCode}`))
    const model = input.addr_model ?? 'V1'
    // A number is made up when none is given: model V1 and the random value 42 give
    // "QM3DV1000042". The padding keeps the random part at six digits.
    const addrId = input.addr_id ?? `QM3D${model}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!/^[A-Za-z0-9_-]{4,32}$/.test(addrId))
      throw new BadInput(say('打印机编号无效', 'Not a valid printer number'))
    let printer = s.printers.find((p) => p.addr_id === addrId)
    if (!printer) {
      const version = input.version ?? (model === 'V3' ? '2.2.0' : '1.4.2')
      printer = {
        addr_id: addrId,
        addr_model: model,
        addr_name: input.addr_name ?? 'QUELMO 3D打印机',
        version,
        new_version: version,
        online: true,
        networkProblem: false,
        network: 0,
        supplies_list: [],
        residual: 100,
        screen: { change: 1, close: 2, open: {} },
      }
      s.printers.push(printer)
    }
    // Runs for new and known printers alike, so binding again also brings back a printer that was
    // offline or had a network problem.
    printer.online = true
    printer.networkProblem = false
    if (input.addr_name !== undefined) printer.addr_name = input.addr_name
    // A printer provisioned by a new owner leaves its old one.
    const id = printer.binding?.userId === user.id ? printer.binding.id : nextId(s, 'binding')
    // The same owner binding again keeps the binding's id and gets a new `boundAt`; another owner
    // gets a new id. The printer has a single binding, so replacing it is what removes the former
    // owner.
    printer.binding = { id, userId: user.id, boundAt: now() }
    log(`bound printer ${addrId} to ${userCode}`)
    return printerRecord(s, printer, now())
  }

  // Finds a printer that has an owner; one that exists without a binding is treated as missing.
  // The BadInput becomes a failed answer on a test route and an exception for a test that calls
  // the service object directly.
  function boundPrinter(addrId: string) {
    const printer = need().printers.find((p) => p.addr_id === addrId && p.binding)
    if (!printer) throw new BadInput(say('打印机不存在或未绑定', `No bound printer ${addrId}`))
    return printer
  }

  function startPrint(input: StartPrintInput): number {
    const s = need()
    const printer = boundPrinter(input.addr_id)
    // Status 1 is the idle one. It is worked out at the current service time, so moving the clock
    // on past the end of a print can free the printer.
    if (printerStatus(s, printer, now()) !== 1) {
      throw new BadInput(say('打印机不空闲', 'The printer is not idle'))
    }
    // Flattens the groups in order, so the default model is the first model of the first group
    // that has any.
    const models = s.groups.flatMap((g) => g.models)
    const m = input.module_id === undefined ? models[0] : models.find((x) => x.module_id === input.module_id)
    if (!m) throw new BadInput(say('模型不存在', 'No such model'))
    // Passes 0 on, despite the name, and turns a negative number into undefined.
    const positive = (ms: number | undefined) => (ms !== undefined && ms >= 0 ? ms : undefined)
    const job = startJob(
      s,
      printer.binding?.userId ?? 0,
      printer,
      {
        ...m,
        preview_image: m.default_image,
        type: 1,
        durationMs: positive(input.durationMs),
        prepareMs: positive(input.prepareMs),
        preheatMs: positive(input.preheatMs),
      },
      now(),
    )
    log(`started print ${job.id} of ${m.module_name} on ${printer.addr_id}`)
    return job.id
  }

  function faultPrint(addrId: string, code = 7): number {
    const s = need()
    if (code !== 7 && code !== 8 && code !== 9)
      throw new BadInput(say('故障码应为 7、8 或 9', 'A fault code is 7, 8 or 9'))
    const printer = boundPrinter(addrId)
    // Looks the job up at the current service time, so a job that has run out by then cannot be
    // faulted.
    const job = activeJob(s, printer.addr_id, now())
    if (!job) throw new BadInput(say('当前没有打印任务', 'The printer is not printing'))
    // Closes an open pause before the job ends, so the paused time is complete. A job with 2000 ms
    // of earlier pauses, paused at 10000 and faulted at 15000, ends with `pausedMs` 7000.
    if (job.pausedAt !== undefined) {
      job.pausedMs += now() - job.pausedAt
      job.pausedAt = undefined
    }
    job.ended = { at: now(), code }
    log(`print ${job.id} on ${printer.addr_id} ended with fault ${code}`)
    return job.id
  }

  async function runEndpoint(
    endpoint: Endpoint,
    req: IncomingMessage,
    res: ServerResponse,
    parsed: ParsedBody,
    query: URLSearchParams,
    lang: Lang,
    cors: Record<string, string>,
  ): Promise<void> {
    const s = need()
    const token = typeof req.headers.token === 'string' ? req.headers.token : ''
    const fields: Record<string, unknown> = {}
    // `lang` chooses the language of the answer and is kept out of the parameters. The body is
    // merged after the query, so when both carry a name, the body's value counts.
    for (const [k, v] of query) if (k !== 'lang') fields[k] = v
    Object.assign(fields, parsed.fields)
    // The clock is read once, so the token check and the handler judge by the same moment.
    const at = now()
    const ctx: HandlerContext = {
      state: s,
      params: new Params(fields),
      files: parsed.files,
      lang,
      now: at,
      token,
      hooks,
    }
    let answer: Answer
    try {
      if (endpoint.access === 'public') {
        answer = await endpoint.handle(ctx)
      } else {
        const check = checkToken(s, token, at)
        // Here a missing or expired token is no error: the handler runs without a user, as for a
        // visitor who is not signed in.
        if (endpoint.access === 'optional') {
          answer = await endpoint.handle(ctx, check.kind === 'valid' ? check.user : undefined)
        } else if (check.kind === 'valid') {
          answer = await endpoint.handle(ctx, check.user)
        } else if (check.kind === 'missing') {
          answer = fail(say('请先登录', 'Please sign in first'), CODE_SIGN_IN)
        } else {
          answer = fail(say('登录已过期，请重新登录', 'Your sign-in has expired'), CODE_TOKEN_EXPIRED)
        }
      }
    } catch (error) {
      // BadInput is the expected way for a handler to refuse a request and becomes a failed
      // envelope with HTTP status 200. Anything else goes up to the server's catch and ends as an
      // internal error.
      if (!(error instanceof BadInput)) throw error
      answer = fail(error.said)
    }
    // The handler may have taken a while and the client may have gone in the meantime; there is
    // then nobody to write to.
    if (res.destroyed) return
    sendJson(res, 200, envelopeOf(answer, lang), cors)
  }

  // Picks the form of the answer by the key it carries. A delay calls this function again for its
  // `then`: { delayMs: 500, then: { status: 503 } } waits half a second and sends an empty 503.
  // Without `then` the real handler answers late, through `fallback`.
  async function answerScripted(
    answer: ScriptedAnswer,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
    fallback: () => Promise<void>,
  ): Promise<void> {
    if ('drop' in answer) {
      // Closes the connection without a response, which the client sees as a network failure and
      // not as an HTTP error.
      req.socket.destroy()
    } else if ('delayMs' in answer) {
      await delay(answer.delayMs)
      await (answer.then ? answerScripted(answer.then, req, res, cors, fallback) : fallback())
    } else if ('envelope' in answer) {
      // Sent as scripted, without filling in missing envelope fields, so a test can also try an
      // incomplete envelope.
      sendJson(res, 200, answer.envelope, cors)
    } else if ('raw' in answer) {
      sendBody(res, 200, answer.contentType ?? 'text/plain; charset=utf-8', answer.raw, cors)
    } else if (answer.body === undefined) {
      res.writeHead(answer.status, cors)
      res.end()
    } else if (typeof answer.body === 'string') {
      sendBody(res, answer.status, 'text/plain; charset=utf-8', answer.body, cors)
    } else {
      sendJson(res, answer.status, answer.body, cors)
    }
  }

  /** Routes for tests and the printer simulators; they answer loopback callers only. */
  function testRoute(name: string, method: string, params: Params): Answer {
    const s = need()
    if (name === 'sms' && method === 'GET') {
      const code = s.sms.get(params.needText('phone'))?.code
      return code
        ? ok({ code })
        : fail(say('没有发送过验证码', 'No code was sent to that phone'), CODE_NOT_FOUND)
    }
    if (name === 'bind' && method === 'POST') {
      return ok(
        bindPrinter(params.needText('user_code'), {
          addr_id: params.text('addr_id'),
          addr_name: params.text('addr_name'),
          addr_model: params.text('addr_model'),
          version: params.text('version'),
        }),
      )
    }
    if (name === 'expire' && method === 'POST') {
      const token = params.text('token')
      // A token, when given, takes precedence and `user_code` is not looked at. The answer is then
      // whether the token was known; for a user it is the number of tokens.
      if (token !== undefined) return ok(expireToken(s, token, now()))
      const user = s.users.find((u) => u.user_code === params.needText('user_code'))
      return user
        ? ok(expireTokensOf(s, user.id, now()))
        : fail(say('没有这个用户', 'No such user'), CODE_NOT_FOUND)
    }
    if (name === 'print' && method === 'POST') {
      return ok({
        id: startPrint({
          addr_id: params.needText('addr_id'),
          module_id: params.int('module_id'),
          durationMs: params.int('durationMs'),
          prepareMs: params.int('prepareMs'),
          preheatMs: params.int('preheatMs'),
        }),
      })
    }
    if (name === 'fault' && method === 'POST') {
      // A missing `code` arrives as undefined, which makes `faultPrint` use its default of 7.
      return ok({ id: faultPrint(params.needText('addr_id'), params.int('code')) })
    }
    if (name === 'clock' && method === 'POST') {
      clockOffset += params.needInt('advanceMs')
      return ok({ now: now() })
    }
    if (name === 'script' && method === 'POST') {
      const answer = params.raw('answer')
      if (!isRecord(answer)) return fail(say('answer 应为对象', 'answer must be a record'))
      // `running` is declared further down, which works because this function first runs on a
      // request, after the service has started.
      running.script(params.needText('path'), answer as ScriptedAnswer)
      return ok(true)
    }
    if (name === 'requests' && method === 'GET') return ok(running.requests(params.text('path')))
    if (name === 'settle' && method === 'POST') {
      const order = settlePayment(s, params.raw('provider'), params.raw('order_info'), now())
      log(`order ${order.order_sn} was paid (${order.payment?.name ?? ''})`)
      return ok({ order_id: order.order_id, transaction_id: order.transaction_id })
    }
    if (name === 'order' && method === 'POST') {
      const order = setOrderStatus(s, params.needInt('order_id'), params.needText('status'), now())
      return ok({ order_id: order.order_id, status: order.status })
    }
    if (name === 'photos' && method === 'POST') {
      const object = params.text('object')
      const rejectEvery = params.int('rejectEvery')
      // This is the shared rule itself, changed in place; values that are not understood leave it
      // as it was. The answer is a copy.
      const rule = s.photoJudging
      if (object === 'suitable' || object === 'unsuitable') rule.object = object
      if (rejectEvery !== undefined && rejectEvery >= 0) rule.rejectEvery = rejectEvery
      return ok({ ...rule })
    }
    if (name.startsWith('care/')) return careTestRoute(s, name.slice('care/'.length), method, params)
    if (name.startsWith('content/')) return contentTestRoute(s, name.slice('content/'.length), method, params)
    if (name.startsWith('feed/'))
      return feedTestRoute(s, name.slice('feed/'.length), method, params, url, now())
    if (name === 'modelling' && method === 'POST') {
      const user = s.users.find((u) => u.user_code === params.needText('user_code'))
      if (!user) return fail(say('没有这个用户', 'No such user'), CODE_NOT_FOUND)
      // Merges the named fields over the current rule: with `portrait` at "reject", a request
      // naming just avatarMs=0 leaves "reject" in force and adds the time.
      const rule = { ...modellingRule(s, user.id), ...modellingRuleOf(params) }
      s.modellingRules.set(user.id, rule)
      return ok(rule)
    }
    return fail(say('没有这个测试接口', 'No such test route'), CODE_NOT_FOUND)
  }

  // Answers true once it has sent a response and false when the path is no file it knows, in which
  // case `handle` goes on to the editor and the endpoints. The caller must not write to `res`
  // after a true.
  function serveFile(path: string, res: ServerResponse, cors: Record<string, string>): boolean {
    const stored = /^oss\/u\/([^/]+)$/.exec(path)?.[1]
    if (stored !== undefined) {
      const file = STORED_NAME.test(stored) ? need().files.get(stored) : undefined
      if (!file) return false
      // Uploads are served as inert data: never as a page that could run in this origin.
      sendBody(res, 200, servedTypeOf(file.type), file.bytes, {
        ...cors,
        'content-security-policy': 'sandbox',
      })
      return true
    }
    const demo = /^oss\/demo\/([^/]+)\.svg$/.exec(path)?.[1]
    if (demo !== undefined && DEMO_SLUG.test(demo)) {
      sendBody(res, 200, 'image/svg+xml', demoSvg(demo), cors)
      return true
    }
    const apk = /^oss\/app\/([^/]+)\.apk$/.exec(path)?.[1]
    if (apk !== undefined && DEMO_SLUG.test(apk)) {
      // A package is made for any name that passes the slug check, and the start of the name
      // chooses between a whole and a broken download.
      const bytes = packageBytes(apk)
      if (apk.startsWith('broken')) {
        // A package whose connection drops halfway: the download must fail, not end short.
        res.writeHead(200, {
          ...cors,
          'content-type': 'application/vnd.android.package-archive',
          'content-length': bytes.length,
        })
        // The header above promised the full length, so ending after half the bytes is a failed
        // transfer for the client. The connection is cut in the write's callback, because
        // destroying it at once could lose the first half as well. For an odd length `subarray`
        // drops the fraction.
        res.write(bytes.subarray(0, bytes.length / 2), () => res.destroy())
      } else
        sendBody(res, 200, 'application/vnd.android.package-archive', bytes, {
          ...cors,
          'content-length': bytes.length,
        })
      return true
    }
    // Asked before the general pattern below, so a file it knows is not replaced by the plain
    // cube.
    const shaped = editorModelFile(path)
    if (shaped) {
      sendBody(res, 200, shaped.type, shaped.body, cors)
      return true
    }
    // The name does not choose the shape: any valid slug gets the same cube as STL or OBJ, and a
    // .gcode file is a comment with the name and one homing command.
    const part = /^oss\/models\/([^/]+)\.(stl|obj|gcode)$/.exec(path)
    if (part?.[1] !== undefined && DEMO_SLUG.test(part[1])) {
      if (part[2] === 'stl') sendBody(res, 200, 'model/stl', cubeStl(), cors)
      else
        sendBody(
          res,
          200,
          'text/plain; charset=utf-8',
          part[2] === 'obj' ? cubeObj() : `; ${part[1]}\nG28\n`,
          cors,
        )
      return true
    }
    const made = modelFile(path)
    if (made) {
      sendBody(res, 200, made.type, made.body, cors)
      return true
    }
    return false
  }

  // Takes a request through its stages in a fixed order: preflight, body, test routes, pages and
  // files, then endpoints. The early stages return by themselves, so the request log holds
  // endpoint calls and not test routes, pages or downloads.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1')
    const method = (req.method ?? 'GET').toUpperCase()
    const origin = loopbackOrigin(req.headers.origin)
    // Other origins get no CORS headers, so a browser keeps the answer from their pages. "Vary" is
    // there because the header differs by origin and a cache must not mix the answers up.
    const cors: Record<string, string> = origin
      ? { 'access-control-allow-origin': origin, vary: 'Origin' }
      : {}
    // Preflights are answered before any routing, so they use up no scripted answer and do not
    // show in the request log.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers':
          req.headers['access-control-request-headers'] ?? 'token, content-type',
        'access-control-max-age': '600',
      })
      res.end()
      return
    }
    let pathname: string
    try {
      // A malformed escape such as "%zz" makes the decoder throw; the path is then used undecoded
      // instead of failing the request.
      pathname = decodeURIComponent(address.pathname)
    } catch {
      pathname = address.pathname
    }
    const path = endpointPath(pathname)
    const lang = pickLang(address.searchParams.get('lang') ?? undefined)

    const raw = await readBody(req, maxBody)
    // An oversized request stops here, before it is parsed or recorded, so tests see the 413 but
    // no entry in `requests()`.
    if (raw === 'too-large') {
      sendJson(res, 413, envelopeOf(fail(say('上传的内容过大', 'The request is too large'), 413), lang), cors)
      return
    }

    if (path.startsWith('__test/')) {
      if (!LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '')) {
        sendJson(res, 403, envelopeOf(fail(say('仅限本机', 'Loopback only'), 403), lang), cors)
        return
      }
      let answer: Answer
      try {
        const parsed = await parseBody(req.headers['content-type'] ?? '', raw)
        const fields: Record<string, unknown> = Object.fromEntries(address.searchParams)
        answer = testRoute(path.slice('__test/'.length), method, new Params({ ...fields, ...parsed.fields }))
      } catch (error) {
        if (!(error instanceof BadInput)) throw error
        answer = fail(error.said)
      }
      sendJson(res, 200, envelopeOf(answer, lang), cors)
      return
    }

    // Compares the full path and not the shortened one, so the same name under "api/" does not
    // lead to the page.
    if (method === 'GET' && (pathname === AGREEMENT_PATH || pathname === '/home')) {
      sendBody(res, 200, 'text/html; charset=utf-8', agreementPage(), cors)
      return
    }
    if (method === 'GET' && serveFile(path, res, cors)) return
    const editorFile = method === 'GET' ? webEditorFile(path) : undefined
    if (editorFile) {
      sendBody(
        res,
        200,
        'text/html; charset=utf-8',
        webEditorPage(editorFile, address.searchParams),
        WEB_EDITOR_HEADERS,
      )
      return
    }

    let parsed: ParsedBody
    try {
      parsed = await parseBody(req.headers['content-type'] ?? '', raw)
    } catch (error) {
      if (!(error instanceof BadInput)) throw error
      // A body that cannot be parsed is still recorded, with an undefined body, so a test can see
      // that the request came. It takes no scripted answer from the queue.
      received.push(logEntry(req, method, path, address, undefined, []))
      sendJson(res, 200, envelopeOf(fail(error.said), lang), cors)
      return
    }
    received.push(logEntry(req, method, path, address, parsed.body, parsed.files))

    const endpoint = findEndpoint(path)
    // The normal answer, wrapped in a function so that a script can replace it or run it after a
    // delay. The checks for an unknown endpoint and a wrong method sit inside, so a script can
    // also answer a path that has no endpoint.
    const fallback = async (): Promise<void> => {
      if (!endpoint) {
        const said = say(`接口不存在：${path}`, `No such endpoint: ${path}`)
        sendJson(res, 404, envelopeOf(fail(said, CODE_NOT_FOUND), lang), cors)
      } else if (endpoint.method !== method) {
        const said = say(`请使用 ${endpoint.method} 请求`, `Use ${endpoint.method} for this endpoint`)
        sendJson(res, 405, envelopeOf(fail(said, CODE_WRONG_METHOD), lang), cors)
      } else {
        await runEndpoint(endpoint, req, res, parsed, address.searchParams, lang, cors)
      }
    }
    // Removes the oldest scripted answer, whatever the request's method. With two queued, the
    // first two requests get them and the third gets the real handler; an empty queue gives
    // undefined, as a missing one does.
    const next = scripts.get(path)?.shift()
    await (next ? answerScripted(next, req, res, cors, fallback) : fallback())
  }

  function logEntry(
    req: IncomingMessage,
    method: string,
    path: string,
    address: URL,
    body: unknown,
    files: UploadedFile[],
  ): ReceivedRequest {
    return {
      method,
      path,
      url: req.url ?? '',
      query: [...address.searchParams],
      headers: headerRecord(req),
      body,
      files: files.map((f) => ({ field: f.field, name: f.name, type: f.type, size: f.bytes.length })),
      at: now(),
    }
  }

  const server: Server = createServer((req, res) => {
    // `handle` is async and Node does not await it, so without this catch an error would be an
    // unhandled rejection and leave the client waiting.
    handle(req, res).catch((error: unknown) => {
      log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      // An error answer is possible only while no headers have gone out. After that the connection
      // is cut, so that the client does not take a partial body for a complete one.
      if (!res.headersSent && !res.destroyed) {
        sendJson(res, 500, envelopeOf(fail(say('服务内部错误', 'Internal error'), CODE_INTERNAL), 'en-us'))
      } else {
        res.destroy()
      }
    })
  })

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port in use, into a rejected start. The listener is
    // removed once listening works, since the promise is settled by then.
    server.once('error', reject)
    server.listen(options.port, host, () => {
      server.off('error', reject)
      // Read from the socket and not from the options, because with port 0 only the socket knows
      // the real number.
      const { port } = server.address() as AddressInfo
      url = `http://${host}:${port}/`
      state = createState({
        baseUrl: url,
        demoPassword,
        now: now(),
        timing: options.timing,
        passwordHashCost: options.passwordHashCost,
      })
      resolve()
    })
  })

  const running: RunningService = {
    url,
    state: need(),
    // Closing the server stops new connections but waits for the open ones, so those are cut right
    // after; an idle keep-alive connection could otherwise hold the promise back.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
    script(path, ...answers) {
      const key = endpointPath(path)
      // Adds to the end of the queue, so repeated calls build one sequence for the path.
      scripts.set(key, [...(scripts.get(key) ?? []), ...answers])
    },
    // Both branches return a new array, so a list that a test already holds does not grow with
    // later requests or empty on `clearRequests`.
    requests: (path) =>
      path === undefined ? [...received] : received.filter((r) => r.path === endpointPath(path)),
    clearRequests: () => {
      received.length = 0
    },
    bindPrinter,
    startPrint,
    faultPrint,
    expireToken: (token) => expireToken(need(), token, now()),
    expireTokensOf(userCode) {
      const user = need().users.find((u) => u.user_code === userCode)
      // An unknown user counts as no tokens expired, whereas `bindPrinter` throws for one.
      return user ? expireTokensOf(need(), user.id, now()) : 0
    },
    advanceClock(ms) {
      clockOffset += ms
    },
    now,
    settlePayment: (provider, orderInfo) => void settlePayment(need(), provider, orderInfo, now()),
    setOrderStatus: (orderId, status) => void setOrderStatus(need(), orderId, status, now()),
    lastSmsCode: (phone) => need().sms.get(phone)?.code,
    // Reads the same table that requests are looked up in, so the list cannot drift from what is
    // served. The joined path has the form that `findEndpoint` takes apart again.
    endpoints: () =>
      Object.entries(CONTROLLERS).flatMap(([name, controller]) =>
        Object.entries(controller).map(([action, e]) => ({ path: `${name}/${action}`, method: e.method })),
      ),
  }
  return running
}
