/**
 * The customer-service chat on a phone. No plugin reaches the chat platform's SDK, so the native
 * projects carry a small plugin of our own under the name "QmShare" with the two calls below (see
 * the README). A build without it answers that the chat is not available here.
 */
import { registerPlugin } from '@capacitor/core'
import type { CustomerServiceChatAdapter } from '../customerServiceChat'
import { done, withValue } from '../results'
import { fromPlugin } from './plugin'

export interface QmSharePlugin {
  getServices(): Promise<{ services: { id: string }[] }>
  openCustomerServiceChat(options: { serviceId: string; corpId: string; url: string }): Promise<void>
}

export const QmShare = registerPlugin<QmSharePlugin>('QmShare')

const WHAT = "the chat platform's customer-service chat"

export function createCapacitorCustomerServiceChat(
  plugin: QmSharePlugin = QmShare,
): CustomerServiceChatAdapter {
  return {
    getServices: () =>
      fromPlugin(WHAT, async () => {
        const { services } = await plugin.getServices()
        return withValue(Array.isArray(services) ? services.map((service) => String(service.id)) : [])
      }),
    openChat: (serviceId, options) =>
      fromPlugin(WHAT, async () => {
        await plugin.openCustomerServiceChat({ serviceId, ...options })
        return done
      }),
  }
}
