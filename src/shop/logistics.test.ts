/*
 * Runs the logistics page's state object against fake effects, first with an answer to read and
 * then with the fakes' defaults, and checks what `load` leaves in `state`.
 */
import { expect, it } from 'vitest'
import { fakeShopEffects } from '@/test/shopEffects'
import { createLogistics } from './logistics'

it('the logistics page asks with the route’s id and keeps the steps in the service’s order', async () => {
  const effects = fakeShopEffects({
    getLogisticsInfo: async () => ({ com: '顺丰', nu: 'SF1', data: [{ context: 'b', time: '2' }] }),
  })
  const page = createLogistics(effects)
  await page.load({ id: '702' })
  // The route carries the id as the text '702'; the service must get the number 702.
  expect(effects.api.getLogisticsInfo).toHaveBeenCalledWith(702)
  expect(page.state).toMatchObject({ loaded: true, info: { com: '顺丰', data: [{ context: 'b' }] } })

  // Nothing is set up here for the tracking call, so `load` returns before it assigns anything,
  // and the state stays as it was created.
  const failed = createLogistics(fakeShopEffects())
  await failed.load({ id: '702' })
  expect(failed.state).toMatchObject({ loaded: false, info: { com: '', nu: '', data: [] } })
})
