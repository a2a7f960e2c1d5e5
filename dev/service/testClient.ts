/** A small client of the stand-in for its own tests: calls an endpoint as the app's client sends it. */
import type { ApiEnvelope } from './kit'
import { DEMO_PHONE } from './seed'
import type { RunningService } from './server'

/** scrypt's N for tests that start stand-ins: a hash in well under a millisecond. */
export const TEST_HASH_COST = 2 ** 4

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  lang?: string
  /** GET query after `lang`, in order. */
  query?: [string, string | number][]
  headers?: Record<string, string>
}

export interface CallResult {
  status: number
  envelope: ApiEnvelope
}

export function endpointUrl(service: RunningService, path: string, options: CallOptions = {}): string {
  const query = [['lang', options.lang ?? 'zh-cn'], ...(options.query ?? [])]
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${service.url}index/${path}?${query}`
}

export async function call(
  service: RunningService,
  path: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<CallResult> {
  const method = options.method ?? 'POST'
  const res = await fetch(endpointUrl(service, path, options), {
    method,
    headers: { token: options.token ?? '', 'content-type': 'application/json', ...options.headers },
    body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
  })
  return { status: res.status, envelope: (await res.json()) as ApiEnvelope }
}

/** Signs in by SMS code; answers the token. */
export async function signIn(service: RunningService, phone = DEMO_PHONE): Promise<string> {
  await call(service, 'Register/sendPhoneInter', { phone_mob: phone })
  const code = service.lastSmsCode(phone) ?? ''
  const { envelope } = await call(service, 'Register/loginToRegister', {
    phone_mob: phone,
    type: 1,
    verify: code,
  })
  const data = envelope.data as { token?: unknown } | null
  if (typeof data?.token !== 'string') throw new Error(`sign-in failed: ${envelope.msg}`)
  return data.token
}
