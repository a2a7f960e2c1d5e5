/** A browser offers no share services, so no chat platform: callers fall back to the hot-line. */
import type { CustomerServiceChatAdapter } from '../customerServiceChat'
import { unavailable } from '../port'

export const webCustomerServiceChat: CustomerServiceChatAdapter = {
  getServices: async () => unavailable('the share services'),
  openChat: async () => unavailable("the chat platform's customer-service chat"),
}
