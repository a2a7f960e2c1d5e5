/**
 * The cloud client: the one way the app talks to the service. It adds the user's token and the
 * interface language, unwraps the answer envelope, shows the service's message when an answer is
 * not done, keeps the store's `wifi` flag, and renews an expired token. A call never rejects: it
 * resolves to the answer's `data`, or to `undefined`, and callers stop on an empty result.
 *
 * The client does not import the store: it reads and writes the signed-in user through
 * `session.ts`, and tells the network flag through the hooks that start-up sets (`setClientHooks`).
 * The HTTP library is loaded with the first call, so that a start without calls goes without it.
 */
import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios'
import { Capacitor } from '@capacitor/core'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { SERVICE_LANG, isLocaleCode } from '@/locale/codes'
import { getLocale } from '@/runtime/locale'
import { getCurrentPages, navigateBack, redirectTo } from '@/runtime/nav'
import { getStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/ui'
import type { UserInfo } from './records'
import {
  commitUser,
  readStoredUser,
  removeStoredUser,
  storeUser,
  tokenUnread,
  whenTokenRead,
  writeStoredUser,
} from './session'
import { clientTexts } from './texts'
import { createTokenRenewal, type TokenRenewal } from './tokenRenewal'
import { isRecord } from '@/utils/read'

/** The answer envelope of every service call. */
export interface ApiEnvelope<T = unknown> {
  done?: boolean | number
  data?: T
  msg?: string
  code?: number
  success?: boolean | number
}

/** Request paths whose calls need no sign-in: a stored record without a token is left alone for them. */
export const NoTokenPaths: readonly string[] = [
  'api/Register/wx_kg',
  'api/Address/synchroRegion',
  'api/Article/showArticle',
  'api/Article/loadArticleInfo',
  'api/Banner/showBanner',
  'api/File/UploadFile',
  'api/Goods/showGoods',
  'api/Goods/showGcategory',
  'api/Module/showModuleGroup',
  'api/Module/showMcategory',
  'api/Project/showProject',
  'api/Register/sendPhone',
  'api/Register/registerMember',
  'api/Register/loginToRegister',
  'api/Register/resetPassword',
  'api/Register/loginWecha',
  'api/Search/searchSomething',
  'api/Social/showSocialCate',
  'api/Social/showSocial',
  'api/Social/showComments',
  'api/Module/loadModuleInfo',
  'api/Member/checkAppversion',
  'api/Register/showTelCode',
  'api/Register/sendPhoneInter',
  'api/ActionPortal/clickOfflinePrint',
]

export const RENEWAL_PATH = 'api/Member/getNewToken'
/** Shown whenever an answer carries `success`. */
export const SUCCESS_NOTICE = '开始处理'
const NOTICE_MS = 2000

/** The service's base address: the endpoint prefix `api/` stands for it. Ends in "index/". */
export function serviceBaseUrl(): string {
  return `${settings.serviceRoot}index/`
}

export interface CallOptions {
  /** Time-out of this call in ms; without it the app configuration's applies. */
  timeout?: number
  /** Accepted for the callers' sake but never sent: the request carries the `token` header only. */
  header?: Record<string, string>
  /**
   * The user started this call (a sign-in, a save, a send): when it ends without a usable answer
   * and the service said nothing, the client says that the action failed, in the user's language.
   * Without it the call is a background load, which stays quiet.
   */
  action?: boolean
  /**
   * Whether a done answer's `data` is what the caller can use. A `data` it refuses (a list where a
   * record was due, a record without its token) makes the call fail: it resolves to nothing.
   */
  accept?: (data: unknown) => boolean
}

/** A value of a GET query; each is URI-encoded, so no value can add a parameter. */
export type QueryValue = string | number | boolean
/** GET query parameters as name/value pairs, sent in the order given. */
export type QueryPairs = readonly (readonly [name: string, value: QueryValue])[]

/** A body field; a field whose value is `undefined` is not sent. */
export type BodyRecord = Readonly<Record<string, unknown>>
export type FormFields = Readonly<Record<string, string | number>>

/** A file to upload: a blob (a picked or generated file) or the path of a local file. */
export type UploadSource = Blob | string

/** What the client does to the rest of the app beyond the signed-in user; start-up sets them. */
export interface ClientHooks {
  /** A request failed in a way that says the network is not usable: the store's `wifi` becomes false. */
  networkUnusable(): void
}

const NO_HOOKS: ClientHooks = { networkUnusable: () => undefined }
let hooks: ClientHooks = NO_HOOKS

/** Start-up sets the hooks of every client; `undefined` sets them back to doing nothing. */
export function setClientHooks(next: ClientHooks | undefined): void {
  hooks = next ?? NO_HOOKS
}

export interface ClientDeps {
  /** The transport; tests pass a fake, the app leaves axios to choose. */
  adapter?: AxiosAdapter
  /** Reads a local file path into a blob (camera and picker results are paths on a phone). */
  readLocalFile?: (path: string) => Promise<Blob>
}

export interface ApiClient {
  /** POST of a JSON body. Resolves to the answer's `data`, or `undefined`; never rejects. */
  post<T>(path: string, body?: BodyRecord | readonly unknown[], options?: CallOptions): Promise<T | undefined>
  /**
   * GET of `path` with the query pairs written after it in their order, each value URI-encoded.
   * Resolves to the answer's `data`, or `undefined`; never rejects.
   */
  get<T>(path: string, query?: QueryPairs, options?: CallOptions): Promise<T | undefined>
  /**
   * Multipart upload of one file in the form field "file", with further form fields. The answer is
   * unwrapped like any other. Resolves to its `data`, or `undefined` (also when the file cannot be
   * read); never rejects. Uploads default to the configuration's upload time-out.
   */
  upload<T>(
    path: string,
    file: UploadSource,
    formData?: FormFields,
    options?: CallOptions,
  ): Promise<T | undefined>
  /**
   * Downloads a file from a full address, outside the service envelope (no token, no `lang`).
   * The one helper that rejects: on a transport failure and on any status but 200.
   */
  download(url: string, options?: Pick<CallOptions, 'timeout'>): Promise<Blob>
  /** The service base address, for the model editor's own uploads and model files. */
  readonly baseUrlForModelEdit: string
  /** The renewal machine of this client (tests look at its state). */
  readonly renewal: TokenRenewal
}

/** What the request step notes about a call for the later steps. */
interface CallMeta {
  renewal: boolean
  /** The user started the call: a failure is said. */
  action?: boolean
  accept?: (data: unknown) => boolean
  /** The token the request step put in the header. */
  token: string
  /** The phone's secure store could not give the token: the empty header says nothing of it. */
  tokenUnread?: boolean
  /** The page on top when the call was made. */
  pageId?: number
}

type ClientRequestConfig = AxiosRequestConfig & { callMeta?: CallMeta }
type InternalClientConfig = InternalAxiosRequestConfig & { callMeta?: CallMeta }

function metaOf(config: InternalAxiosRequestConfig | undefined): CallMeta | undefined {
  return (config as InternalClientConfig | undefined)?.callMeta
}

function notice(title: string): void {
  showToast({ title, icon: 'none', duration: NOTICE_MS })
}

function topPage(): { route: string; id: number } | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The service's `lang` code: storage `language` when set, else the runtime locale. */
function serviceLang(): string {
  const stored = getStorage<unknown>('language')
  const locale = typeof stored === 'string' && stored !== '' ? stored : getLocale()
  return isLocaleCode(locale) ? SERVICE_LANG[locale] : ''
}

/** `lang` always goes first in the query, also when its code is empty. */
function withLang(url: string, lang: string): string {
  const at = url.indexOf('?')
  return at < 0 ? `${url}?lang=${lang}` : `${url.slice(0, at)}?lang=${lang}&${url.slice(at + 1)}`
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // A token the secure store could not give at start-up may be readable by now.
  if (tokenUnread()) await whenTokenRead()
  const stored = readStoredUser()
  // After a start the store's record is empty: the first request fills it from storage.
  if (!storeUser().token && stored?.token) commitUser(stored)

  const path = (config.url ?? '').trim()
  const unread = !stored?.token && tokenUnread()
  // A token that could not be read is not a missing one: the user stays signed in.
  if (!NoTokenPaths.includes(path) && !stored?.token && !unread) removeStoredUser()

  const token = String(stored?.token ?? '')
  // The whole header is replaced: a caller's header option never reaches the service.
  config.headers.clear()
  config.headers.set('token', token)

  const url = path.startsWith('api/') ? serviceBaseUrl() + path.slice('api/'.length) : path
  config.url = withLang(url, serviceLang())

  const meta = metaOf(config)
  ;(config as InternalClientConfig).callMeta = {
    renewal: meta?.renewal ?? false,
    action: meta?.action,
    accept: meta?.accept,
    token,
    tokenUnread: unread,
    pageId: topPage()?.id,
  }
  return config
}

function parseBody(raw: unknown): { json: true; value: unknown } | { json: false; text: string } {
  if (typeof raw !== 'string') return { json: true, value: raw }
  try {
    return { json: true, value: JSON.parse(raw) as unknown }
  } catch {
    return { json: false, text: raw }
  }
}

/** What the later steps must know of a call's options. */
function callMetaOf(options: CallOptions): CallMeta {
  return { renewal: false, token: '', action: options.action, accept: options.accept }
}

function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg.trim() === '' ? '' : msg
  return typeof msg === 'number' ? String(msg) : ''
}

export function createApiClient(deps: ClientDeps = {}): ApiClient {
  const readLocalFile =
    deps.readLocalFile ??
    (async (path: string) => {
      const response = await fetch(Capacitor.convertFileSrc(path))
      if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`)
      return response.blob()
    })

  interface Transport {
    instance: AxiosInstance
    downloader: AxiosInstance
  }
  let transport: Promise<Transport> | undefined

  /** The HTTP library and the client's two instances over it, made at the first call. */
  function loadTransport(): Promise<Transport> {
    transport ??= import('axios').then(
      ({ default: axios, isAxiosError }) => {
        const instance = axios.create({
          adapter: deps.adapter,
          // The answer step parses the body itself: it must tell a text that is not JSON from JSON.
          responseType: 'text',
          transformResponse: [(raw: unknown) => raw],
        })
        instance.interceptors.request.use(requestStep)
        instance.interceptors.response.use(
          (response) => ({ ...response, data: answerStep(response) }),
          (error: unknown) => ({ data: failureStep(error, isAxiosError) }),
        )
        return { instance, downloader: axios.create({ adapter: deps.adapter }) }
      },
      (error: unknown) => {
        // Asked for again at the next call.
        transport = undefined
        throw error
      },
    )
    return transport
  }

  /** An action the user started ended without an answer it can use: one notice says so. */
  function actionFailed(meta: CallMeta | undefined, noAnswer = false): undefined {
    if (meta?.action) notice(clientTexts(noAnswer ? 'noAnswer' : 'actionFailed'))
    return undefined
  }

  function answerStep(response: AxiosResponse): unknown {
    const meta = metaOf(response.config)
    const raw: unknown = response.data
    if (raw === undefined || raw === null || raw === '') return actionFailed(meta)
    const body = parseBody(raw)
    if (!body.json) {
      if (body.text.includes('充值')) hooks.networkUnusable()
      // An HTML error page or plain text: no envelope, no message to show.
      return actionFailed(meta)
    }
    if (!isRecord(body.value)) return actionFailed(meta)
    const envelope: ApiEnvelope = body.value
    if (envelope.success) notice(SUCCESS_NOTICE)
    if (envelope.done) {
      if (meta?.accept && !meta.accept(envelope.data)) {
        console.debug('[api] a done answer whose data the caller cannot use counts as failed')
        return actionFailed(meta)
      }
      return envelope.data
    }
    // A call sent without the token because the secure store could not give it says nothing of the
    // token: renewing would end in a sign-out.
    if (envelope.code === 500 && meta && !meta.renewal && !meta.tokenUnread)
      renewal.trigger({ token: meta.token, pageId: meta.pageId })
    const text = messageText(envelope.msg)
    if (text) notice(text)
    else actionFailed(meta)
    return undefined
  }

  function failureStep(error: unknown, isAxiosError: (value: unknown) => value is AxiosError): undefined {
    if (isAxiosError(error)) {
      // A request that got no answer, or an answer with status 500, counts as no network; the other
      // refused statuses say nothing about the network and leave the flag alone.
      if (!error.response && error.message) hooks.networkUnusable()
      if (error.response?.status === 500) hooks.networkUnusable()
      actionFailed(metaOf(error.config), !error.response)
    } else {
      console.debug('[api] call failed', error)
    }
    return undefined
  }

  async function send<T>(config: ClientRequestConfig): Promise<T | undefined> {
    let http: Transport
    try {
      http = await loadTransport()
    } catch (error) {
      // Only a build served over the network fetches the library: failing to, it has no network.
      console.warn('[api] the HTTP library could not be loaded', error)
      hooks.networkUnusable()
      return undefined
    }
    try {
      const response = await http.instance.request<T | undefined>(config)
      return response.data
    } catch (error) {
      // The interceptors resolve every failure; this only catches a fault of the client itself.
      console.debug('[api] call failed', error)
      return undefined
    }
  }

  const renewal = createTokenRenewal({
    requestNewToken: () =>
      send<unknown>({
        method: 'post',
        url: RENEWAL_PATH,
        data: { phone_mob: storeUser().phone_mob },
        timeout: appConfig.networkTimeout.request,
        callMeta: { renewal: true, token: '' },
      }),
    readStoredUser,
    writeStoredUser: (record: UserInfo) => void writeStoredUser(record),
    removeStoredUser: () => void removeStoredUser(),
    commitUser,
    topPage,
    navigateBack: () => navigateBack({ delta: 1 }),
    // Login replaces the top page and slides in from the bottom, as its route says.
    redirectToLogin: () => redirectTo('/pages/login/index'),
  })

  return {
    post<T>(path: string, body?: BodyRecord | readonly unknown[], options: CallOptions = {}) {
      return send<T>({
        method: 'post',
        url: path,
        data: body,
        timeout: options.timeout ?? appConfig.networkTimeout.request,
        callMeta: callMetaOf(options),
      })
    },

    get<T>(path: string, query: QueryPairs = [], options: CallOptions = {}) {
      const pairs = query.map(
        ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
      )
      const base = path.trim()
      const url = pairs.length === 0 ? base : `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`
      return send<T>({
        method: 'get',
        url,
        timeout: options.timeout ?? appConfig.networkTimeout.request,
        callMeta: callMetaOf(options),
      })
    },

    async upload<T>(path: string, file: UploadSource, formData: FormFields = {}, options: CallOptions = {}) {
      let blob: Blob
      let fileName: string
      try {
        blob = typeof file === 'string' ? await readLocalFile(file) : file
        const named =
          typeof file === 'string' ? file.split(/[\\/]/).pop() : file instanceof File ? file.name : ''
        fileName = named || 'file'
      } catch (error) {
        console.debug('[api] upload file cannot be read', error)
        if (options.action) notice(clientTexts('actionFailed'))
        return undefined
      }
      const form = new FormData()
      for (const [name, value] of Object.entries(formData)) form.append(name, String(value))
      // A named File part, so that every FormData implementation sends the name.
      const part =
        blob instanceof File && blob.name === fileName
          ? blob
          : new File([blob], fileName, { type: blob.type })
      form.append('file', part)
      return send<T>({
        method: 'post',
        url: path,
        data: form,
        timeout: options.timeout ?? appConfig.networkTimeout.uploadFile,
        callMeta: callMetaOf(options),
      })
    },

    async download(url: string, options: Pick<CallOptions, 'timeout'> = {}) {
      const { downloader } = await loadTransport()
      const response = await downloader.request<unknown>({
        method: 'get',
        url,
        // Bytes on every transport (the browser's and Node's), turned into a blob here.
        responseType: 'arraybuffer',
        timeout: options.timeout ?? appConfig.networkTimeout.downloadFile,
        validateStatus: (status) => status === 200,
      })
      const data = response.data
      if (data instanceof Blob) return data
      if (data instanceof ArrayBuffer) return new Blob([data])
      if (data instanceof Uint8Array) return new Blob([new Uint8Array(data)])
      throw new Error(`download of ${url} gave no file`)
    },

    get baseUrlForModelEdit() {
      return serviceBaseUrl()
    },

    renewal,
  }
}

let client = createApiClient()

/** Swaps the app's client for one over other dependencies (tests pass a fake transport). */
export function configureApiClient(deps: ClientDeps): ApiClient {
  client.renewal.reset()
  client = createApiClient(deps)
  return client
}

/** The app's client. */
export function apiClient(): ApiClient {
  return client
}

/** POST of a JSON body to an endpoint path (`api/…`). Resolves to the answer's `data`, or `undefined`. */
export function post<T>(path: string, body?: BodyRecord | readonly unknown[], options?: CallOptions) {
  return client.post<T>(path, body, options)
}

/**
 * GET of an endpoint path with its query as name/value pairs in their fixed order, each value
 * URI-encoded: `get('api/v3/ActionModule/getPartsList', [['category_id', id], ['page_size', 10]])`.
 * Resolves to the answer's `data`, or `undefined`.
 */
export function get<T>(path: string, query?: QueryPairs, options?: CallOptions) {
  return client.get<T>(path, query, options)
}

/**
 * Multipart upload of one file (a blob or a local path) in the field "file", with further form
 * fields. Resolves to the answer's `data`, or `undefined`.
 */
export function upload<T>(path: string, file: UploadSource, formData?: FormFields, options?: CallOptions) {
  return client.upload<T>(path, file, formData, options)
}

/**
 * Downloads a file from a full address (not an endpoint path), resolving to its bytes. Rejects on a
 * failed transfer and on any status but 200; `stlToGcode` relies on that to skip its upload.
 */
export function download(url: string, options?: Pick<CallOptions, 'timeout'>) {
  return client.download(url, options)
}

/** The service base address, ending in "index/". */
export function baseUrlForModelEdit(): string {
  return client.baseUrlForModelEdit
}
