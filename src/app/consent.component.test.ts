/*
 * Tests the consent dialog by mounting it, asking through `askAtStart` or `requestConsent`, and
 * pressing its buttons in the document. A fake adapter decides whether the platform asks and
 * whether the user agreed before. An asked question stays pending until a button settles it, so
 * tests keep the promise, press, and await it afterwards. The consent state lives in the module
 * and is shared by the tests, hence the reset before and after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { setLocale } from '@/runtime/locale'
import type { ConsentAdapter } from '@/runtime/native/consent'
import { done } from '@/runtime/native/results'
import { webConsent } from '@/runtime/native/web/consent'
import { useAdapter } from '@/test/adapters'
import { Dialog } from 'vant/es/dialog'
import ConsentDialog from './ConsentDialog.vue'
import { askAtStart, consentState, consentTexts, hasAgreed, requestConsent, resetConsent } from './consent'

/**
 * Counts the calls of `saveAgreed` in the current test. The fake's `isAgreed` keeps its fixed
 * answer, so a save shows here and not there.
 */
let saved: number
function adapter(asks: boolean, agreed = false): ConsentAdapter {
  return {
    asksAtStart: () => asks,
    isAgreed: async () => agreed,
    saveAgreed: async () => {
      saved++
      return done
    },
  }
}

/**
 * Stays `undefined` in a test that mounts no dialog.
 */
let dialog: VueWrapper | undefined

/**
 * Reads the dialog the user would see, or `undefined` when none is visible. A hidden box can still
 * be in the document, so the display style decides. The title is left untrimmed because its
 * leading blank is tested, and the message is read as markup so that its links can be checked.
 */
function shown(): { title: string; message: string; buttons: string[] } | undefined {
  const box = [...document.querySelectorAll<HTMLElement>('.consent-dialog')].find(
    (el) => el.style.display !== 'none',
  )
  if (!box) return undefined
  return {
    title: box.querySelector('.van-dialog__header')?.textContent ?? '',
    message: box.querySelector('.consent-dialog__message')?.innerHTML ?? '',
    buttons: [...box.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
  }
}

/**
 * Clicks a button of the visible dialog and waits until the promises have settled and the view is
 * updated. With no dialog visible it does nothing, and a test awaiting the answer would then hang.
 */
async function press(which: 'accept' | 'refuse'): Promise<void> {
  const box = [...document.querySelectorAll<HTMLElement>('.consent-dialog')].find(
    (el) => el.style.display !== 'none',
  )
  box
    ?.querySelector<HTMLButtonElement>(which === 'accept' ? '.van-dialog__confirm' : '.van-dialog__cancel')
    ?.click()
  await flushPromises()
}

beforeEach(() => {
  saved = 0
  setLocale('zh-Hans')
  resetConsent()
})

afterEach(() => {
  // Unmounting also takes the dialog off the count of hosts; the case without a mounted dialog
  // needs that count to be zero.
  dialog?.unmount()
  dialog = undefined
  // Settles a question a test left open. Otherwise the next request would get the old pending
  // promise instead of opening the dialog.
  resetConsent()
  localStorage.clear()
})

describe('consent dialog at first start', () => {
  beforeEach(() => {
    useAdapter('consent', adapter(true))
    // Attached to the body because the helpers search `document`.
    dialog = mount(ConsentDialog, { attachTo: document.body })
  })

  it('shows the first dialog with its texts, the title led by one blank', async () => {
    // Not awaited, since the promise stays pending until the user decides. The flush after it is
    // needed because the kept agreement is read before the dialog opens.
    void askAtStart()
    await flushPromises()
    const first = shown()
    expect(first?.title).toBe(' 服务协议和隐私政策')
    expect(first?.buttons).toEqual(['暂不同意', '同意并接受'])
    expect(first?.message).toContain(`href="${settings.agreementHost}/home/#/pages/userAgreement/index"`)
    expect(first?.message).toContain(`href="${settings.agreementHost}/home/#/pages/privacyPolicy/index"`)
    // The placeholder must have been replaced by the configured host in both links.
    expect(first?.message).not.toContain('{agreementHost}')
  })

  it('accepting keeps the agreement', async () => {
    const answer = askAtStart()
    await flushPromises()
    await press('accept')
    expect(await answer).toBe('accepted')
    expect(hasAgreed()).toBe(true)
    expect(saved).toBe(1)
    expect(shown()).toBeUndefined()
  })

  it('refusing leads to the second dialog, whose refuse button is guest mode', async () => {
    const answer = askAtStart()
    await flushPromises()
    await press('refuse')
    expect(shown()).toMatchObject({ title: '确认提示', buttons: ['游客模式', '同意并继续'] })
    // The first refusal moved on to the second step and left the promise pending; this one settles
    // it.
    await press('refuse')
    expect(await answer).toBe('refused')
    expect(shown()).toBeUndefined()
    expect(hasAgreed()).toBe(false)
    expect(saved).toBe(0)
  })

  it('agreeing on the second dialog keeps the agreement', async () => {
    const answer = askAtStart()
    await flushPromises()
    await press('refuse')
    // Accepting works the same on either step: it saves the agreement and settles the start's
    // question.
    await press('accept')
    expect(await answer).toBe('accepted')
    expect(saved).toBe(1)
  })

  it('opens the agreement links outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    void askAtStart()
    await flushPromises()
    document.querySelector<HTMLAnchorElement>('.consent-dialog__message a')?.click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith(
      `${settings.agreementHost}/home/#/pages/userAgreement/index`,
      '_blank',
      'noopener,noreferrer',
    )
  })

  it("shows the start's question with the first screen, without an entrance; later dialogs enter as usual", async () => {
    // Vant's dialog bounces in and its dim layer fades in for Vant's duration; at once, the dialog
    // takes a transition without styles and both a duration of 0 s.
    const entrance = () => {
      // The component found by its `show` prop gives the transition, while the duration is read
      // from the inline style of the visible box.
      const part = dialog?.findAllComponents(Dialog).find((each) => each.props('show') === true)
      const box = [...document.querySelectorAll<HTMLElement>('.consent-dialog')].find(
        (el) => el.style.display !== 'none',
      )
      return { transition: part?.props('transition'), duration: box?.style.animationDuration }
    }
    const start = askAtStart()
    await flushPromises()
    expect(entrance()).toEqual({ transition: 'consent-at-once', duration: '0s' })
    await press('refuse')
    // Answering the first step clears the first-screen mark, so the second dialog enters in the
    // usual way.
    expect(entrance()).toEqual({ transition: 'van-dialog-bounce', duration: '' })
    await press('refuse')
    expect(await start).toBe('refused')

    // Guest mode is not remembered as an answer: a new request opens the first step again, and
    // outside the start it does not set the first-screen mark.
    void requestConsent()
    await flushPromises()
    expect(shown()?.title).toBe(' 服务协议和隐私政策')
    expect(entrance()).toEqual({ transition: 'van-dialog-bounce', duration: '' })
  })

  it('follows the runtime locale', async () => {
    setLocale('en')
    void askAtStart()
    await flushPromises()
    expect(shown()?.buttons).toEqual(['Disagree', 'Agreed and Accepted'])
  })
})

describe('when consent is asked', () => {
  // `askAtStart` gives `undefined` when there is no question to ask, but 'unavailable' when there
  // is one and no dialog can show it. `requestConsent` answers 'unavailable' in both cases unless
  // the user has agreed.
  it.each<{ name: string; asks: boolean; agreed: boolean; host: boolean; start: unknown; request: string }>([
    { name: 'agreed before', asks: true, agreed: true, host: true, start: undefined, request: 'accepted' },
    {
      name: 'a platform that does not ask (iOS)',
      asks: false,
      agreed: false,
      host: true,
      start: undefined,
      request: 'unavailable',
    },
    {
      name: 'no dialog mounted',
      asks: true,
      agreed: false,
      host: false,
      start: 'unavailable',
      request: 'unavailable',
    },
  ])('$name', async ({ asks, agreed, host, start, request }) => {
    useAdapter('consent', adapter(asks, agreed))
    if (host) dialog = mount(ConsentDialog, { attachTo: document.body })
    expect(await askAtStart()).toBe(start)
    // Must follow `askAtStart`, which loads the kept agreement. Asked first, the 'agreed before'
    // case would open the dialog and wait for a button.
    expect(await requestConsent()).toBe(request)
    expect(consentState.step).toBe('closed')
  })

  it('a second request while the dialog shows waits for the same answer', async () => {
    useAdapter('consent', adapter(true))
    dialog = mount(ConsentDialog, { attachTo: document.body })
    const one = requestConsent()
    // Gets the promise that is already waiting, so one press answers both.
    const two = requestConsent()
    await flushPromises()
    await press('accept')
    expect(await Promise.all([one, two])).toEqual(['accepted', 'accepted'])
  })
})

describe('browser consent state', () => {
  it('is kept in storage once agreed', async () => {
    // Counts on no agreement being left in storage by an earlier test.
    expect(await webConsent.isAgreed()).toBe(false)
    await webConsent.saveAgreed()
    expect(await webConsent.isAgreed()).toBe(true)
  })
})

describe('consent texts', () => {
  it('are the zh-Hans texts by default, the first message breaking its second sentence', () => {
    setLocale('zh-Hans')
    // The two characters after the break are ideographic spaces that indent the new line. No
    // dialog is needed here, as the texts are built apart from it.
    expect(consentTexts('first').message).toContain('<br/>\u3000\u3000')
    expect(consentTexts('second')).toMatchObject({
      title: '确认提示',
      accept: '同意并继续',
      refuse: '游客模式',
    })
  })
})
