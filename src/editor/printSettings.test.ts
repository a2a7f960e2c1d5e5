/*
 * Covers what follows "next" in the editor: saving the model and printing it from the printer
 * sheet. `printSettings` opens a model and brings it to the settings page, and `sheet` goes on
 * from there to a loaded printer list. A save runs through the scene, which handles the files,
 * then the record sent to the service, then the toast and leaving the page. Tests that need to
 * stop in the middle replace a service call with a promise they answer by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditModelInfo, UserPrinterItem } from '@/api/records'
import { libraryModel, savedModel, userPrinter } from '@/test/editor.fixture'
import { FAKE_BASE_URL, openEditor, settle, type EditorHarness } from '@/test/editorHarness'
import type { FakeSceneOptions } from '@/test/fakeScene'
import { badSignal } from '@/printer/sheetPrinter'
import type { EditorEffects } from './effects'
import { deviceName } from './printerSheet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

let open: EditorHarness | undefined
afterEach(() => open?.close())

/** The editor on the print settings, after "next". */
async function printSettings(
  query: Record<string, string>,
  effects: Partial<EditorEffects> = {},
  scene: FakeSceneOptions = {},
) {
  // A stored volume keeps the size box from opening. The test's own effects are spread last, so
  // they win over this default.
  open = await openEditor(query, { effects: { readStored: () => 0, ...effects }, scene })
  open.connection.control('handleNext')
  await settle()
  // Checked here so that a test fails at once if "next" did not reach the settings page, and not
  // later with a misleading result.
  expect(open.editor.state.pageState).toBe(1)
  return open
}

describe('saving', () => {
  it('asks a library model for a name first, prefilled, and refuses an empty one', async () => {
    const h = await printSettings({ module_id: '1349' })
    h.editor.saving.handleSaveModule()
    expect(h.editor.state.saveVisible).toBe(true)
    expect(h.editor.state.saveName).toBe('Little boat')
    // A name of spaces counts as empty. The dialog stays open with its tip and the scene is not
    // asked to save.
    h.editor.saving.setSaveName('   ')
    h.editor.saving.handleModuleNameSave()
    expect(h.editor.state.saveTip).toBe('model name can not be empty')
    expect(h.editor.state.saveVisible).toBe(true)
    expect(h.scene.calledFunctions).not.toContain('handleSaveModuleT')
  })

  // Only the folder is known for a photo model, so there is no record name to prefill.
  it('asks a photo model for a name, which starts empty', async () => {
    const h = await printSettings({ dir: 'STL/bear' })
    h.editor.saving.handleSaveModule()
    expect(h.editor.state.saveVisible).toBe(true)
    expect(h.editor.state.saveName).toBe('')
  })

  it('saves a library model as a new saved model under the name given', async () => {
    const h = await printSettings({ module_id: '1349' })
    // The choice 1 must come back in the record and again in every part of `module_child_list`.
    h.editor.supportChange(1)
    h.editor.saving.handleSaveModule()
    h.editor.saving.setSaveName('  Boat for Mei  ')
    h.editor.saving.handleModuleNameSave()
    await settle()
    // The scene gets the base address and the token with its save call; the record goes to the
    // service separately.
    const save = h.scene.received.find((m) => m.action === 'callMethod' && m.function === 'handleSaveModuleT')
    expect(save).toMatchObject({ params: { baseUrl: FAKE_BASE_URL, token: 'token-1' } })
    // The whole record is compared, so an extra or lost field fails the test, and `satisfies` has
    // the compiler check the shape too. `m_id` 0 and the part ids of 0 go with a new saved model,
    // and the spaces around the name are gone.
    expect(h.effects.saveUserModuleInfo.mock.calls[0]?.[0]).toEqual({
      m_id: 0,
      is_user: 2,
      // The library record has a sliced file: a save keeps the library model.
      module_id: 1349,
      file_name: 'Boat for Mei',
      file_pic: 'https://files.test/pic.png',
      print_hidden_z_seam: 2,
      print_support: 1,
      module_child_list: [
        {
          id: 0,
          part_id: 0,
          module_child_id: 5001,
          file_color: '',
          is_show: 1,
          file_texture: '',
          file_url: 'https://files.test/part-1.stl',
          module_id: 1349,
          print_support: 1,
        },
        {
          id: 0,
          part_id: 0,
          module_child_id: 5002,
          file_color: '#E94B3C',
          is_show: 1,
          file_texture: '',
          file_url: 'https://files.test/part-2.stl',
          module_id: 1349,
          print_support: 1,
        },
      ],
    } satisfies EditModelInfo)
    expect(h.effects.toast).toHaveBeenCalledWith('Save succeeded')
    expect(h.effects.leave).toHaveBeenCalledTimes(1)
    expect(h.editor.state.isUploading).toBe(false)
  })

  // A saved model already has a name, so no dialog opens. The record keeps `m_id` 3001 and the
  // part id 7001, which makes it replace the old one, and the hidden part stays hidden with
  // `is_show` 0.
  it('saves a saved model at once over itself, with the support choice "No"', async () => {
    const h = await printSettings({ m_id: '3001' })
    h.editor.openSupportChoice()
    h.editor.supportChange(2)
    // Making the choice returns from the support page to the settings page.
    expect(h.editor.state.pageState).toBe(1)
    h.editor.saving.handleSaveModule()
    await settle()
    expect(h.editor.state.saveVisible).toBe(false)
    const record = h.effects.saveUserModuleInfo.mock.calls[0]?.[0]
    expect(record).toMatchObject({ m_id: 3001, module_id: 0, file_name: 'My boat', print_support: 2 })
    expect(record?.module_child_list[0]).toMatchObject({
      id: 7001,
      is_show: 0,
      print_support: 2,
      module_id: 0,
    })
  })

  it('counts 10 s down beside the save control while the upload runs, and one save at a time', async () => {
    // The placeholder is replaced when the service call is made, since a promise runs its executor
    // at once. `answer` must therefore not be called before the save has reached the service.
    let answer: (value: unknown) => void = () => undefined
    const h = await printSettings(
      { m_id: '3001' },
      { saveUserModuleInfo: () => new Promise((r) => (answer = r)) },
    )
    h.editor.saving.handleSaveModule()
    await settle()
    expect(h.editor.state).toMatchObject({ isUploading: true, remainTime: 10 })
    // This second save has to be ignored; the count of `handleSaveModuleT` below shows that the
    // scene was asked once.
    h.editor.saving.handleSaveModule()
    await h.advance(3000)
    expect(h.editor.state.remainTime).toBe(7)
    // 23 s have now passed on a countdown of 10, so it must stop at 0 and not run below it.
    await h.advance(20_000)
    // The countdown is a display: at 0 the save still runs.
    expect(h.editor.state).toMatchObject({ isUploading: true, remainTime: 0 })
    expect(h.scene.calledFunctions.filter((f) => f === 'handleSaveModuleT')).toHaveLength(1)
    answer(undefined)
    await settle()
    // Refused: the client showed the service's words; the editor stays with the save control free.
    expect(h.editor.state.isUploading).toBe(false)
    expect(h.effects.leave).not.toHaveBeenCalled()
  })

  // The record depends on the files the scene uploads, so a failed upload ends the save before the
  // service is called. The further 5 s show that no countdown starts again.
  it('ends the countdown when the scene reports a failed upload, and sends no record', async () => {
    const h = await printSettings({ m_id: '3001' }, {}, { saveFails: true })
    h.editor.saving.handleSaveModule()
    await settle()
    expect(h.editor.state).toMatchObject({ isUploading: false, remainTime: 0, toastMsg: 'Save failed' })
    await h.advance(5000)
    expect(h.editor.state.remainTime).toBe(0)
    expect(h.effects.saveUserModuleInfo).not.toHaveBeenCalled()
  })

  // The answer 3001 would normally bring the toast and leave the page. After `unload` it must not,
  // because `leaveEditorPage` acts on the current page stack and would take the user away from
  // whatever page shows by then.
  it('does nothing with an answer that comes after the page closed', async () => {
    let answer: (value: unknown) => void = () => undefined
    const h = await printSettings(
      { m_id: '3001' },
      { saveUserModuleInfo: () => new Promise((r) => (answer = r)) },
    )
    h.editor.saving.handleSaveModule()
    await settle()
    h.editor.unload()
    answer(3001)
    await settle()
    expect(h.effects.toast).not.toHaveBeenCalled()
    expect(h.effects.leave).not.toHaveBeenCalled()
  })
})

describe('the printer sheet', () => {
  // Opens the sheet with a given printer list. `effects` is spread after the list, so a test can
  // replace that call as well.
  const sheet = async (
    items: UserPrinterItem[],
    effects: Partial<EditorEffects> = {},
    query: Record<string, string> = { module_id: '1349' },
  ) => {
    const h = await printSettings(query, { getUserPrinterList: async () => ({ items }), ...effects })
    await h.editor.sheet.handleOpenDeviceList()
    return h
  }

  // The number is the place in the whole list, not among the unnamed printers: after "Garage" the
  // next is No. 2. A single printer gets no number, and the factory name counts as no name.
  it.each<[string, Partial<UserPrinterItem>[], string[]]>([
    [
      'three printers without names',
      [{}, {}, {}],
      ['QUELMO 3D Printer No. 1', 'QUELMO 3D Printer No. 2', 'QUELMO 3D Printer No. 3'],
    ],
    ['one printer without a name', [{}], ['QUELMO 3D Printer']],
    ['one printer with the factory name', [{ addr_name: 'QUELMO 3D打印机' }], ['QUELMO 3D Printer']],
    [
      'a named printer among others',
      [{ addr_name: 'Garage' }, { addr_name: 'QUELMO 3D打印机' }],
      ['Garage', 'QUELMO 3D Printer No. 2'],
    ],
  ])('names %s', async (_name, printers, names) => {
    const h = await sheet(printers.map((p, i) => userPrinter(i + 1, p)))
    expect(h.editor.state.deviceShow).toBe(true)
    expect(h.editor.state.deviceList.map((p) => p.device_name)).toEqual(names)
    expect(h.effects.getUserPrinterList).toHaveBeenCalledWith(1)
  })

  // Printer 2 is bad because its network query is refused. Printer 3 gets the same network answer
  // as printer 1, so its status of 3 alone makes it bad.
  it("asks every printer's network state, and a refused one shows the bad signal", async () => {
    const h = await sheet([userPrinter(1), userPrinter(2), userPrinter(3, { status: 3 })], {
      getDeviceNetwork: async (addr: string) => (addr.endsWith('2') ? undefined : 0),
    })
    expect(h.effects.getDeviceNetwork.mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 3].map((n) => userPrinter(n).addr_id),
    )
    expect(h.editor.state.deviceList.map(badSignal)).toEqual([false, true, true])
  })

  it('opens no sheet for a refused list, and a second tap while the list loads asks nothing', async () => {
    let answer: (value: undefined) => void = () => undefined
    const h = await printSettings(
      { module_id: '1349' },
      { getUserPrinterList: () => new Promise((r) => (answer = r)) },
    )
    // The first call is held back on purpose, so that the second tap arrives while the list is
    // loading. Asking again would also replace `answer` and leave the first call waiting.
    const first = h.editor.sheet.handleOpenDeviceList()
    void h.editor.sheet.handleOpenDeviceList()
    answer(undefined)
    await first
    expect(h.effects.getUserPrinterList).toHaveBeenCalledTimes(1)
    expect(h.editor.state).toMatchObject({ deviceShow: false, waitDevice: false })
  })

  // An answer without `items` is not a refusal but a shape the sheet cannot read, so it brings a
  // notice. The cast gets the wrong shape past the types. `waitDevice` must be released here too,
  // or the sheet could not be opened again.
  it('shows "Failed to get device list" when the list cannot be read', async () => {
    const h = await printSettings(
      { module_id: '1349' },
      { getUserPrinterList: async () => ({ rows: [] }) as never },
    )
    await h.editor.sheet.handleOpenDeviceList()
    expect(h.editor.state.toastMsg).toBe('Failed to get device list')
    expect(h.editor.state).toMatchObject({ deviceShow: false, waitDevice: false })
  })

  it('prints a library model from its sliced file and opens the monitor', async () => {
    const h = await sheet([userPrinter(1, { status: 1 }), userPrinter(2)])
    await h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    expect(h.effects.startLibraryPrint).toHaveBeenCalledWith(
      1349,
      'QM3DV1000001',
      'https://files.test/boat.gcode',
      'Little boat',
    )
    expect(h.effects.navigateTo).toHaveBeenCalledWith('/pages/printing/index?addr_id=QM3DV1000001')
    // The sheet closes and the print lock is released once the monitor opens.
    expect(h.editor.state).toMatchObject({ deviceShow: false, waitPrint: false, currentDevice: '' })
  })

  // Here the printer address comes first, then the library id, then the saved id. The monitor's
  // address also carries the saved id as `ms_id`, which a library print leaves out.
  it('prints a saved model by its id and opens the monitor with it', async () => {
    const h = await sheet([userPrinter(1)], {}, { m_id: '3001' })
    await h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    expect(h.effects.startSavedPrint).toHaveBeenCalledWith('QM3DV1000001', 1349, 3001)
    expect(h.effects.navigateTo).toHaveBeenCalledWith('/pages/printing/index?addr_id=QM3DV1000001&ms_id=3001')
  })

  it('starts one print per tap, whatever arrives while it is under way', async () => {
    let answer: (value: unknown) => void = () => undefined
    const h = await sheet([userPrinter(1), userPrinter(2)], {
      startLibraryPrint: () => new Promise((r) => (answer = r)),
    })
    // `waitPrint` has to be set before the first await, since the expectation follows without
    // settling. The later taps, one of them on another printer, then find the lock taken.
    const first = h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    expect(h.editor.state).toMatchObject({ waitPrint: true, currentDevice: 'QM3DV1000001' })
    void h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    void h.editor.sheet.startPrint(h.editor.state.deviceList[1]!)
    answer(1)
    await first
    expect(h.effects.startLibraryPrint).toHaveBeenCalledTimes(1)
    expect(h.effects.navigateTo).toHaveBeenCalledTimes(1)
  })

  // The first two cases are told to save because there is no saved id or sliced file to print
  // from. The third is known only from the service's answer, `is_redirect` 1.
  it.each<[string, Record<string, string>, Partial<EditorEffects>, string]>([
    [
      'a photo model, which the service does not hold',
      { dir: 'STL/bear' },
      {},
      'Save the model before printing it',
    ],
    [
      'a library model without a sliced file',
      { module_id: '1349' },
      { getRecommendModuleInfo: async () => libraryModel({ file_gcode_url: '' }) },
      'Save the model before printing it',
    ],
    [
      'a saved model that must be sliced first',
      { m_id: '3001' },
      { startSavedPrint: async () => ({ is_redirect: 1 }) },
      'This model must be prepared in the web editor before it can print',
    ],
  ])('prints nothing for %s, and says why', async (_name, query, effects, notice) => {
    const h = await sheet([userPrinter(1)], effects, query)
    await h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    expect(h.editor.state.toastMsg).toBe(notice)
    expect(h.effects.navigateTo).not.toHaveBeenCalled()
    // The lock must open again after a refusal, so that the user can try once more.
    expect(h.editor.state.waitPrint).toBe(false)
  })

  it('asks for a save first when the model has edits that are not saved', async () => {
    const h = await sheet([userPrinter(1)], { getUserModuleInfo: async () => savedModel() }, { m_id: '3001' })
    // Opening the move panel is enough to mark the model as edited. The tool does nothing without
    // a selection, so the model used here has to open with its parts selected.
    h.editor.panels.handleToggleMovePop()
    await settle()
    await h.editor.sheet.startPrint(h.editor.state.deviceList[0]!)
    expect(h.effects.startSavedPrint).not.toHaveBeenCalled()
    expect(h.editor.state.toastMsg).toBe('Save the model before printing it')
  })

  // One status is a number and the other a string, so neither form of a busy status may get
  // through. The prints are awaited in turn, which keeps the lock of one from hiding the other.
  it('offers no print on a printer that is not idle', async () => {
    const h = await sheet([userPrinter(1, { status: 0 }), userPrinter(2, { status: '4' as never })])
    for (const printer of h.editor.state.deviceList) await h.editor.sheet.startPrint(printer)
    expect(h.effects.startLibraryPrint).not.toHaveBeenCalled()
  })

  // An empty list is a valid answer, unlike a refused one. Adding a printer closes the sheet
  // before the user comes back to the editor.
  it('opens the provisioning road from an empty sheet', async () => {
    const h = await sheet([])
    expect(h.editor.state.deviceList).toEqual([])
    h.editor.sheet.addDevice()
    expect(h.effects.navigateTo).toHaveBeenCalledWith('/pages/connect/step_1')
    expect(h.editor.state.deviceShow).toBe(false)
  })
})

describe('printer names', () => {
  // The position counts from 0, so position 1 of 2 is shown as No. 2. A name given by the user is
  // shown unchanged, even among several printers.
  it.each([
    ['', 0, 1, 'QUELMO 3D Printer'],
    ['', 1, 2, 'QUELMO 3D Printer No. 2'],
    ['QUELMO 3D打印机', 2, 3, 'QUELMO 3D Printer No. 3'],
    ['书房的打印机', 0, 3, '书房的打印机'],
  ])('%j at %i of %i is %j', (addr_name, position, count, shown) => {
    expect(deviceName({ addr_name }, position, count, 'QUELMO 3D Printer')).toBe(shown)
  })
})
