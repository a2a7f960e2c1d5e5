/*
 * Runs `runCustomerService` against recording fakes, then checks the default members against the
 * real settings, texts and store. `deps` turns one case into a set of fakes that write to a shared
 * log, so a single ordered comparison shows both what happened and what was skipped. The last
 * block commits a `ServerUrl` record to the store and reads it back as a chat link.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadTranslation } from '@/locale/i18n'
import type { PortResult } from '@/runtime/native/port'
import { failed, withValue, done } from '@/runtime/native/results'
import { $store } from '@/store'
import { defaultCustomerServiceDeps, runCustomerService, type CustomerServiceDeps } from './customerService'

const HOTLINE = '400-123-4567'
const LINK = 'https://work.weixin.qq.com/kfid/kf0001'

interface Case {
  name: string
  link: string
  services?: PortResult<string[]>
  opened?: PortResult
  /** What the user sees or what goes to the chat platform. */
  log: string[]
}

/**
 * The fakes close over a log made in this call, so cases do not mix. `chatLink` writes no entry;
 * `confirm` decides how the dialog is answered.
 */
function deps(c: Case, confirm = false): { deps: CustomerServiceDeps; log: string[] } {
  const log: string[] = []
  return {
    log,
    deps: {
      chatLink: () => c.link,
      getServices: async () => {
        log.push('services')
        // A case that leaves `services` out gets a list with "weixin" and so reaches `openChat`.
        return c.services ?? withValue(['weixin', 'sinaweibo'])
      },
      openChat: async (id, options) => {
        log.push(`chat ${id} ${options.corpId} ${options.url}`)
        return c.opened ?? done
      },
      showModal: async (options) => {
        log.push(`modal title=${options.title ?? '-'} ${options.content ?? ''}`)
        return { confirm, cancel: !confirm }
      },
      dial: (number) => log.push(`dial ${number}`),
      hotline: HOTLINE,
      corpId: 'ww-corp',
      hotlineLabel: () => '客服热线',
    },
  }
}

/**
 * The title shows as "-" because the dialog is opened with `content` alone.
 */
const HOTLINE_DIALOG = `modal title=- 客服热线:${HOTLINE}`

describe('onCustomerService', () => {
  // Both bad links parse as URLs and fail on their protocol, before the services are asked for, so
  // their logs lack "services". The service id is compared with its case, so "Weixin" does not
  // count.
  it.each<Case>([
    { name: 'no ServerUrl loaded: the hot-line dialog', link: '', log: [HOTLINE_DIALOG] },
    { name: 'a chat link that is not https', link: 'http://kf.example.com/x', log: [HOTLINE_DIALOG] },
    { name: 'a chat link that is no address', link: 'javascript:alert(1)', log: [HOTLINE_DIALOG] },
    {
      name: 'the share services cannot be listed',
      link: LINK,
      services: failed('no services'),
      log: ['services', HOTLINE_DIALOG],
    },
    {
      name: 'no service "weixin"',
      link: LINK,
      services: withValue(['qq', 'Weixin']),
      log: ['services', HOTLINE_DIALOG],
    },
    {
      name: 'the chat does not open',
      link: LINK,
      opened: failed('not installed'),
      log: ['services', `chat weixin ww-corp ${LINK}`, HOTLINE_DIALOG],
    },
    { name: 'the chat opens: nothing else', link: LINK, log: ['services', `chat weixin ww-corp ${LINK}`] },
  ])('$name', async (c) => {
    const { deps: d, log } = deps(c)
    await runCustomerService(d)
    expect(log).toEqual(c.log)
  })

  it('dials the hot-line when the dialog is confirmed', async () => {
    // The empty link ends the chat attempt at once, which leaves just the dialog and the call in
    // the log.
    const { deps: d, log } = deps({ name: '', link: '', log: [] }, true)
    await runCustomerService(d)
    expect(log).toEqual([HOTLINE_DIALOG, `dial ${HOTLINE}`])
  })

  it('ends in the hot-line dialog when a port throws', async () => {
    const { deps: d, log } = deps({ name: '', link: LINK, log: [] })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // This replaces the recording fake, so "services" is missing from the expected log although
    // the member was called.
    d.getServices = () => Promise.reject(new Error('bridge gone'))
    await runCustomerService(d)
    expect(log).toEqual([HOTLINE_DIALOG])
  })
})

describe('the real members', () => {
  // The label is looked up when `hotlineLabel` is called, so the texts must be loaded first.
  beforeAll(() => loadTranslation('zh-Hans'))

  it('labels the hot-line with the contact texts and dials the setting', () => {
    const real = defaultCustomerServiceDeps()
    expect(real.hotlineLabel()).toBe('客服热线')
    expect(real.hotline).toMatch(/[0-9]/)
  })
})

describe('the chat link from the store', () => {
  // The store outlives a test; the empty string is the value `storedChatLink` treats as no record.
  afterEach(() => $store.commit('get_ServerUrl', ''))

  it.each([
    ['', ''],
    [{ telephone: '1' }, ''],
    [{ wx: ` ${LINK} ` }, LINK],
  ] as const)('ServerUrl %j gives "%s"', (record, link) => {
    $store.commit('get_ServerUrl', record)
    expect(defaultCustomerServiceDeps().chatLink()).toBe(link)
  })
})
