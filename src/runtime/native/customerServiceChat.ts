/**
 * The chat platform's customer-service chat, reached through the runtime's share services: the
 * services the phone offers (by id, such as "weixin"), and opening one's customer-service chat with
 * the corporate id and the chat link.
 */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webCustomerServiceChat } from './web/customerServiceChat'

export interface CustomerServiceChatOptions {
  corpId: string
  url: string
}

export interface CustomerServiceChatAdapter {
  /** The ids of the share services on this phone. */
  getServices(): Promise<PortResult<string[]>>
  openChat(serviceId: string, options: CustomerServiceChatOptions): Promise<PortResult>
}

export const customerServiceChatPort = definePort<CustomerServiceChatAdapter>(
  'customerServiceChat',
  webCustomerServiceChat,
)

export async function getShareServices(): Promise<PortResult<string[]>> {
  try {
    return await customerServiceChatPort.get().getServices()
  } catch (error) {
    return failed(error)
  }
}

export async function openCustomerServiceChat(
  serviceId: string,
  options: CustomerServiceChatOptions,
): Promise<PortResult> {
  try {
    return await customerServiceChatPort.get().openChat(serviceId, options)
  } catch (error) {
    return failed(error)
  }
}
