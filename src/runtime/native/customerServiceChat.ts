/**
 * The chat platform's customer-service chat, reached through the runtime's share services: the
 * services the phone offers (by id, such as "weixin"), and opening one's customer-service chat with
 * the corporate id and the chat link.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface CustomerServiceChatOptions {
  corpId: string
  url: string
}

export interface CustomerServiceChatAdapter {
  /** The ids of the share services on this phone. */
  getServices(): Promise<PortResult<string[]>>
  openChat(serviceId: string, options: CustomerServiceChatOptions): Promise<PortResult>
}

export const customerServiceChatPort = definePort<CustomerServiceChatAdapter>('customerServiceChat')

export function getShareServices(): Promise<PortResult<string[]>> {
  return guarded(() => customerServiceChatPort.get().getServices())
}

export function openCustomerServiceChat(
  serviceId: string,
  options: CustomerServiceChatOptions,
): Promise<PortResult> {
  return guarded(() => customerServiceChatPort.get().openChat(serviceId, options))
}
