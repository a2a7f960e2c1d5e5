/**
 * For tests of the account screens: the app's cloud client over a fake transport that answers by
 * path and keeps every request as it went on the wire.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import { configureApiClient } from '@/api/client'
import { setServiceRoot } from '@/config/settings'

export const FAKE_ROOT = 'https://cloud.test/'

export interface SentRequest {
  /** The endpoint path without the base address and the query, e.g. "Register/loginToRegister". */
  path: string
  method: string
  token: string
  /** The JSON body, parsed; `undefined` for none or for a multipart body. */
  body: unknown
  isUpload: boolean
}

/** An envelope, or a function of the request that gives one (or a promise of one). */
export type FakeAnswer = unknown | ((request: SentRequest) => unknown)

const WIRE = Symbol('wire')

/** What goes on the wire in place of an envelope: a raw body, another status, or no answer. */
type WireAnswer =
  { [WIRE]: 'body'; text: string; status: number } | { [WIRE]: 'none'; kind: 'reset' | 'timeout' }

/** A body sent as it stands (an HTML page, plain text, "null"), with a status (200 unless given). */
export const rawAnswer = (text: string, status = 200): WireAnswer => ({ [WIRE]: 'body', text, status })
/** No answer at all: the connection was reset, or the request timed out. */
export const noAnswer = (kind: 'reset' | 'timeout'): WireAnswer => ({ [WIRE]: 'none', kind })

function isWire(answer: unknown): answer is WireAnswer {
  return typeof answer === 'object' && answer !== null && WIRE in answer
}

export function fakeService(answers: Record<string, FakeAnswer> = {}) {
  const sent: SentRequest[] = []
  const routes = { ...answers }
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', FAKE_ROOT)
    const path = url.pathname.replace(/^\/index\//, '')
    const isUpload = typeof FormData !== 'undefined' && config.data instanceof FormData
    const headers = config.headers as { get?(name: string): unknown } | undefined
    const request: SentRequest = {
      path,
      method: (config.method ?? 'get').toUpperCase(),
      token: String(headers?.get?.('token') ?? ''),
      body: !isUpload && typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined,
      isUpload,
    }
    sent.push(request)
    const route = routes[path]
    const answer: unknown =
      typeof route === 'function' ? await (route as (r: SentRequest) => unknown)(request) : route
    if (isWire(answer)) {
      if (answer[WIRE] === 'none') {
        throw answer.kind === 'timeout'
          ? new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
          : new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config)
      }
      const response = { data: answer.text, status: answer.status, statusText: '', headers: {}, config }
      if (config.validateStatus && !config.validateStatus(answer.status)) {
        throw new AxiosError(
          `Request failed with status code ${answer.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          {},
          response,
        )
      }
      return response
    }
    const data =
      answer === undefined
        ? JSON.stringify({ done: false, msg: `no answer for ${path}` })
        : JSON.stringify(answer)
    return { data, status: 200, statusText: 'OK', headers: {}, config }
  }
  setServiceRoot(FAKE_ROOT)
  configureApiClient({ adapter, readLocalFile: async () => new Blob(['picture']) })
  return {
    sent,
    /** Replaces or adds the answer of a path. */
    answer(path: string, value: FakeAnswer) {
      routes[path] = value
    },
    /** The requests to one path. */
    to(path: string) {
      return sent.filter((request) => request.path === path)
    },
  }
}

export const done = (data: unknown) => ({ done: true, data })
export const refused = (msg: string) => ({ done: false, msg, code: 400 })
