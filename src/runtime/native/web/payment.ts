/** A browser reaches no payment app: paying needs the phone app. */
import type { PaymentAdapter } from '../payment'
import { unavailable } from '../port'

export const webPayment: PaymentAdapter = {
  available: false,
  request: async () => unavailable('payment'),
}
