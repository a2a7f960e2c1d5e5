/*
 * Mounts the model editor page over a faked service and a faked scene, then checks what the page
 * sends to both and what it shows. A test sets up the service replies first and then mounts the
 * page, since loading starts with the mount. The page gets its scene through a mocked loader that
 * reads a shared holder, refilled before each test, so the assertions look at the very scene the
 * page is driving. The tests follow a model from loading through moving, printing, saving and
 * resetting.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditModelInfo } from '@/api/records'
import { setTranslationLocale } from '@/locale/i18n'
import { getCurrentPages, resetNavigation } from '@/runtime/nav'
import { clearStorage, setStorage } from '@/runtime/storage'
import { libraryModel, LARGE_VOLUME, SMALL_VOLUME, userPrinter } from '@/test/editor.fixture'
import { done, fakeService } from '@/test/fakeService'
import { fakeSceneFactory } from '@/test/fakeScene'
import { mountPage } from '@/test/pageHarness'
import EditorPage from './new.vue'

/**
 * `vi.hoisted` runs before the imports are ready, so `fakeSceneFactory` can't be called here. The
 * holder starts empty and `beforeEach` fills it.
 */
const made = vi.hoisted(() => ({ current: undefined as ReturnType<typeof fakeSceneFactory> | undefined }))
vi.mock('@/editor/scene/loadScene', () => ({
  // The holder is read when the page asks for the factory, not when the mock is set up, so each
  // test gets its own scene. The `!` relies on `beforeEach` having run.
  loadSceneFactory: async () => made.current!.factory,
}))

const ROUTE = 'pages/modelEdit/new'

/**
 * The large volume is listed before the small one, so a page that simply took the first entry
 * would fail the size check. The second printer has status 0, which leaves one printer that can
 * start a print.
 */
function service(record: EditModelInfo = libraryModel()) {
  return fakeService({
    'v3/ActionModule/getPrinterSizeList': done({ items: [LARGE_VOLUME, SMALL_VOLUME] }),
    'v3/ActionModule/getRecommendModuleInfo': done(record),
    'v3/ActionModule/getUserPrinterList': done({
      items: [userPrinter(1), userPrinter(2, { addr_name: 'Garage', addr_model: 'V3', status: 0 })],
    }),
    'Printer/getNetworkStatus': done(0),
    'Printer/startPrint': done(1),
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  resetNavigation()
  setTranslationLocale('en')
  setStorage('user_info', { token: 'token-1', user_code: 'QM00A1B2C3D4' })
  // A new factory for each test keeps the recorded messages, actions and controls of one test out
  // of the next.
  made.current = fakeSceneFactory()
})

afterEach(() => {
  document.body.innerHTML = ''
  resetNavigation()
})

/**
 * Call `service()` before this: the mount already sends requests. The flush lets the replies and
 * the scene loading settle, so callers can assert at once.
 */
async function open(query: Record<string, string> = { module_id: '1349' }) {
  const mounted = await mountPage(EditorPage, ROUTE, query)
  await flushPromises()
  return { ...mounted, scene: made.current!.scene }
}

describe('the editor page', () => {
  it('loads a library model into the scene, first on the smallest volume with the size box open', async () => {
    const api = service()
    const { wrapper, scene } = await open()
    expect(api.to('v3/ActionModule/getRecommendModuleInfo')).toHaveLength(1)
    const init = scene.received[0]
    expect(init).toMatchObject({ action: 'initModel', comeForm: 1, size: SMALL_VOLUME })
    // The `action` check narrows the message type so that `files` can be read. With another action
    // the expression is false and the comparison fails.
    expect(init?.action === 'initModel' && init.files?.map((f) => f.url)).toEqual([
      'https://files.test/boat-1.stl',
      'https://files.test/boat-2.stl',
    ])
    expect(scene.mountedIn?.classList.contains('edit-page')).toBe(true)

    const box = wrapper.get('[data-testid="size-box"]')
    expect(box.text()).toContain('Size：100mm*100mm*60mm（LengthX/WidthY/HeightZ）')
    expect(box.text()).toContain('Compatible printers：QUELMO V1')
    await box.findAll('.me-size-box__entry')[0]!.trigger('click')
    await box.get('.me-chip--primary').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="size-box"]').exists()).toBe(false)
    // Confirming the first size makes `initBox` the latest scene action and stores the index. It
    // reads back as the string '0' because localStorage holds only strings.
    expect(scene.actions.at(-1)).toBe('initBox')
    expect(localStorage.getItem('frameSizeIndex')).toBe('0')
  })

  it('shows the loading line until the scene reports every part in, then the tools and "Next"', async () => {
    made.current = fakeSceneFactory()
    service()
    const { wrapper } = await mountPage(EditorPage, ROUTE, {})
    // No source: nothing loads, and the line stays.
    await flushPromises()
    expect(wrapper.get('[data-testid="model-loading"]').text()).toContain('Model loading（0%）')
    expect(wrapper.find('[data-testid="next"]').exists()).toBe(false)

    // Takes the first page's markup out of the document before a second page is mounted. `open()`
    // then falls back to its default `module_id`, so this time there is a model to load.
    document.body.innerHTML = ''
    const loaded = await open()
    expect(loaded.wrapper.find('[data-testid="model-loading"]').exists()).toBe(false)
    expect(loaded.wrapper.find('[data-testid="next"]').text()).toBe('Next')
    expect(loaded.wrapper.find('.me-size-bar').text()).toBe('Size：20.00mm*20.00mm*20.00mm')
  })

  it("opens the move panel with the printer's axes and sends the scene axis of a tab", async () => {
    service()
    const { wrapper, scene } = await open()
    await wrapper.findAll('.me-bottom-bar__tool')[0]!.trigger('click')
    await flushPromises()
    const tabs = wrapper.findAll('.me-transform .me-tabs__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['Axis X', 'Axis Y', 'Axis Z'])
    await tabs[1]!.trigger('click')
    await flushPromises()
    // Just the last two calls are compared, in order, so whatever the scene was asked while
    // loading doesn't matter.
    expect(scene.calledFunctions.slice(-2)).toEqual(['handleToggleMovePopT', 'initAxisRulerT'])
    // The printer's Y is the scene's Z: the tab at index 1 reads 'Axis Y', yet the message carries
    // axis 'z'.
    expect(scene.received.at(-1)).toMatchObject({ params: { axis: 'z', type: 'move' } })
    expect(wrapper.find('.ruler').exists()).toBe(true)
  })

  it('goes from "Next" through the print settings to a print on an idle printer, and opens the monitor', async () => {
    const api = service()
    const { wrapper } = await open()
    await wrapper.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    const settings = wrapper.get('[data-testid="print-settings"]')
    expect(settings.text()).toContain('Little boat')
    expect(settings.text()).toContain('Model size：20.00mm*20.00mm*20.00mm')
    // The record asks for no supports.
    expect(settings.findAll('.me-cell__value').map((c) => c.text())).toEqual(['No', 'Medium'])

    await settings.get('[data-testid="go-print"]').trigger('click')
    await flushPromises()
    const sheet = wrapper.get('[data-testid="printer-sheet"]')
    expect(sheet.findAll('[data-testid="printer-name"]').map((n) => n.text())).toEqual([
      'QUELMO 3D Printer No. 1',
      'Garage',
    ])
    // Only the idle printer offers a print.
    expect(sheet.findAll('[data-testid="start-print"]')).toHaveLength(1)
    await sheet.get('[data-testid="start-print"]').trigger('click')
    await flushPromises()
    // `toMatchObject` lets the body carry further fields. The id must go out as the number 1349,
    // although the page query held it as a string.
    expect(api.to('Printer/startPrint')[0]?.body).toMatchObject({
      module_id: 1349,
      addr_id: 'QM3DV1000001',
      gcodefile: 'https://files.test/boat.gcode',
      filename: 'Little boat',
      type: 1,
    })
    // The whole page stack is compared, so opening the monitor twice would fail here too.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/printing/index', { addr_id: 'QM3DV1000001' }],
    ])
    expect(wrapper.find('[data-testid="printer-sheet"]').exists()).toBe(false)
  })

  it('asks for a name before saving a library model, and says so when it is empty', async () => {
    service()
    const { wrapper } = await open()
    await wrapper.get('[data-testid="next"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="save-model"]').trigger('click')
    const name = wrapper.get<HTMLInputElement>('[data-testid="model-name"]')
    expect(name.element.value).toBe('Little boat')
    // Three spaces, not an empty field: a name of blanks alone must count as empty as well.
    await name.setValue('   ')
    await wrapper.get('.popup .me-button--block').trigger('click')
    expect(wrapper.get('.me-name-tip').text()).toBe('model name can not be empty')
  })

  it('closes the reset question through the scene once it has reset', async () => {
    service()
    const { wrapper, scene } = await open()
    await wrapper.findAll('.me-left-bar__tool')[1]!.trigger('click')
    expect(wrapper.get('.popup').text()).toContain('"Reset" cannot be undone')
    await wrapper.findAll('.popup .me-button')[1]!.trigger('click')
    await flushPromises()
    // Comparing the full list shows that the reset reached the scene exactly once and that no
    // other control was sent.
    expect(scene.controls).toEqual(['resetAll'])
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(wrapper.get('.me-toast').text()).toBe('Reset succeeded')
  })
})
