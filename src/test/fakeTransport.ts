/** An axios transport for tests: it records what goes on the wire and answers as a real one would. */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

/** A request as the transport received it. */
export interface SentRequest {
  method: string
  url: string
  headers: Record<string, unknown>
  /** The body as the client handed it over: JSON text, a form, or nothing. */
  data: unknown
  /** The same body read back: JSON text parsed, anything else as it came. */
  body: unknown
  timeout: number | undefined
}

/** An answer with a status (200 when left out) and a body (records go as JSON text), or no answer. */
export type FakeReply = { status?: number; body?: unknown } | { fail: 'network' | 'timeout' }

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function fakeTransport(answer: (request: SentRequest) => FakeReply | Promise<FakeReply>): {
  adapter: AxiosAdapter
  sent: SentRequest[]
} {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const data: unknown = config.data
    const request: SentRequest = {
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON(),
      data,
      body: typeof data === 'string' ? readJson(data) : data,
      timeout: config.timeout,
    }
    sent.push(request)
    const reply = await answer(request)
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    }
    const status = reply.status ?? 200
    const text =
      typeof reply.body === 'string' || reply.body === undefined ? reply.body : JSON.stringify(reply.body)
    // Bytes when the caller asked for them.
    const payload =
      config.responseType === 'arraybuffer' && text !== undefined
        ? new TextEncoder().encode(text).buffer
        : text
    const response: AxiosResponse = {
      data: payload,
      status,
      statusText: '',
      headers: {},
      config,
      request: {},
    }
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      )
    }
    return response
  }
  return { adapter, sent }
}
