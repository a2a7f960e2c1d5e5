/**
 * The customer-service chat on a phone. No installed plugin reaches the chat platform's SDK, so the
 * native projects carry a small plugin of our own under the name "QmShare" with the two calls below.
 * A build without it rejects every call as unimplemented, which the port reports as a failure.
 */
import { registerPlugin } from '@capacitor/core'
import type { CustomerServiceChatAdapter } from '../customerServiceChat'
import { done, withValue } from '../results'

export interface QmSharePlugin {
  getServices(): Promise<{ services: { id: string }[] }>
  openCustomerServiceChat(options: { serviceId: string; corpId: string; url: string }): Promise<void>
}

export const QmShare = registerPlugin<QmSharePlugin>('QmShare')

export const capacitorCustomerServiceChat: CustomerServiceChatAdapter = {
  getServices: async () => {
    const { services } = await QmShare.getServices()
    return withValue(Array.isArray(services) ? services.map((service) => String(service.id)) : [])
  },
  openChat: async (serviceId, options) => {
    await QmShare.openCustomerServiceChat({ serviceId, ...options })
    return done
  },
}
