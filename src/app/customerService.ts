/**
 * `onCustomerService`: the chat platform's customer-service chat with the service's chat link, and
 * wherever that cannot be had, the hot-line dialog. No error text is ever shown.
 */
import { settings } from '@/config/settings'
import { t } from '@/locale/i18n'
import { makePhoneCall } from '@/runtime/native/phone'
import type { PortResult } from '@/runtime/native/port'
import { getShareServices, openCustomerServiceChat } from '@/runtime/native/customerServiceChat'
import { showModal, type ModalOptions, type ModalResult } from '@/runtime/ui'
import { $store } from '@/store'

/** The share service of the chat platform. */
export const CHAT_SERVICE_ID = 'weixin'

export interface CustomerServiceDeps {
  /** The `wx` field of the store's `ServerUrl`; empty when never loaded. */
  chatLink(): string
  getServices(): Promise<PortResult<string[]>>
  openChat(serviceId: string, options: { corpId: string; url: string }): Promise<PortResult>
  showModal(options: ModalOptions): Promise<ModalResult>
  dial(number: string): void
  hotline: string
  corpId: string
  /** The text before the hot-line number, in the translation locale. */
  hotlineLabel(): string
}

/** The link goes to the chat platform only as an https address. */
export function isChatLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:'
  } catch {
    return false
  }
}

async function hotlineDialog(deps: CustomerServiceDeps): Promise<void> {
  const answer = await deps.showModal({ content: `${deps.hotlineLabel()}:${deps.hotline}` })
  if (answer.confirm) deps.dial(deps.hotline)
}

/** True when the chat opened; every failure on the way answers false. */
async function openChat(deps: CustomerServiceDeps): Promise<boolean> {
  const link = deps.chatLink()
  if (link === '' || !isChatLink(link)) return false
  const services = await deps.getServices()
  if (!services.ok || !services.value.includes(CHAT_SERVICE_ID)) return false
  const opened = await deps.openChat(CHAT_SERVICE_ID, { corpId: deps.corpId, url: link })
  return opened.ok
}

export async function runCustomerService(deps: CustomerServiceDeps): Promise<void> {
  let opened = false
  try {
    opened = await openChat(deps)
  } catch (error) {
    console.debug('[customer service] the chat could not be opened', error)
  }
  if (!opened) await hotlineDialog(deps)
}

function storedChatLink(): string {
  const record = $store.state.user.ServerUrl
  const wx = record === '' ? undefined : record?.wx
  return typeof wx === 'string' ? wx.trim() : ''
}

export function defaultCustomerServiceDeps(): CustomerServiceDeps {
  return {
    chatLink: storedChatLink,
    getServices: getShareServices,
    openChat: openCustomerServiceChat,
    showModal,
    dial: (number) => {
      const called = makePhoneCall(number)
      if (!called.ok) console.warn(`[customer service] the hot-line could not be dialled: ${called.message}`)
    },
    hotline: settings.customerServiceHotline,
    corpId: settings.chatCorpId,
    hotlineLabel: () => t('contactUs.hot-tel'),
  }
}

/** Every screen's customer-service button: no arguments, no result. */
export function onCustomerService(): void {
  runCustomerService(defaultCustomerServiceDeps()).catch((error: unknown) =>
    console.warn('[customer service] failed', error),
  )
}
