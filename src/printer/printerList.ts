/**
 * The printer list ("My Device"): the bound printers with their signal states, rename and delete,
 * the gates of the care pages, the add-printer road by language, the shop link and the hidden
 * engineering entry. The page binds this to the screen; every state and timer lives here.
 *
 * Beyond the bare list: when loads overlap, the newest request's answer is shown and older ones are
 * dropped; the signal states are kept by printer number, so that they stay with their own printers
 * after a delete or a reload.
 */
import { reactive } from 'vue'
import type { PrinterRecord } from '@/api/records'
import type { ShopLinks } from '@/config/settings'
import { buildQuery, type Timers } from '@/runtime/nav'
import { regStr, regStrText } from '@/utils'
import type { PrinterEffects } from './effects'
import { printerTexts } from './texts'
import { baseName, gate, toPrinterRecord, type GateName } from './printerCard'

export const TOUCH_RESET_MS = 800
export const TOUCHES_TO_OPEN = 3
export const REFRESH_STOP_MS = 1000
export const NAME_MAX = 20
export const ENGINEERING_ROUTE = '/pages/testApiPage/index'
// The shop link, copy notice and access-code prompt are fixed texts of this page.
export const SHOP_SHEET_TITLE = '选择购物平台?'
export const SHOP_ENTRY = '淘宝'
export const SHOP_MISSING = { title: '提示', content: '手机未安装淘宝应用！' }
export const WRONG_CODE = '测试密码错误！'
export const COPIED = 'Copy'

export type PrinterListEffects = Pick<
  PrinterEffects,
  | 't'
  | 'locale'
  | 'navigateTo'
  | 'toast'
  | 'modal'
  | 'actionSheet'
  | 'emit'
  | 'copy'
  | 'platform'
  | 'canOpenApp'
  | 'openApp'
  | 'networkUsable'
  | 'setNetworkUsable'
  | 'getDeviceList'
  | 'getNetWorkState'
  | 'editDeviceName'
  | 'delDevice'
>

export interface PrinterListOptions extends PrinterListEffects {
  timers: Pick<Timers, 'setTimeout'>
  /** The engineering mode's access code (a setting). */
  accessCode: string
  shop: Readonly<ShopLinks>
  /** Stops the runtime's pull-down indicator. */
  stopRefreshing(): void
}

export interface PrinterListState {
  device_list: PrinterRecord[]
  /** Signal state by printer number: missing until asked, `undefined` when the request failed. */
  signals: Record<string, number | undefined>
  /** The first list has answered. */
  loaded: boolean
  curr_id: number
  curr_name: string
  visible: boolean
  delVisible: boolean
  touchNum: number
}

const CARE_ROUTES: Readonly<Record<GateName, string>> = {
  filament: '/pages/replaceSupplies/supplies-1',
  firmware: '/pages/firmwareUpdate/index',
  maintenance: '/pages/maintenance/index',
}

export function createPrinterList(options: PrinterListOptions) {
  const state: PrinterListState = reactive({
    device_list: [],
    signals: {},
    loaded: false,
    curr_id: 0,
    curr_name: '',
    visible: false,
    delVisible: false,
    touchNum: 0,
  })
  let latestList = 0
  let renaming = false
  let deleting = false

  async function askSignals(printers: readonly PrinterRecord[], request: number): Promise<void> {
    const answers = await Promise.all(
      printers.map(async (p) => {
        const answer = await options.getNetWorkState(p.addr_id)
        return [p.addr_id, typeof answer === 'number' ? answer : undefined] as const
      }),
    )
    if (request !== latestList) return
    state.signals = Object.fromEntries(answers)
  }

  /** `getList`: the list, then every printer's signal state at once. */
  async function getList(): Promise<void> {
    const request = ++latestList
    const answer = await options.getDeviceList()
    if (request !== latestList) return
    if (Array.isArray(answer)) {
      state.device_list = answer.map(toPrinterRecord).filter((p): p is PrinterRecord => p !== undefined)
      state.loaded = true
      options.emit('refreshOn')
    }
    await askSignals(state.device_list, request)
  }

  function toast(key: string): void {
    options.toast({ title: options.t(key), icon: 'none', duration: 2000 })
  }

  function runGate(name: GateName, record: PrinterRecord, query: Record<string, string>): void {
    const answer = gate(name, record)
    if ('refuse' in answer) toast(answer.refuse)
    else if (answer.open) options.navigateTo(CARE_ROUTES[name] + buildQuery(query))
  }

  async function notInstalled(storePage: string): Promise<void> {
    const answer = await options.modal({ ...SHOP_MISSING, showCancel: false })
    // A store page that does not open is no reason to bother the user further.
    if (answer.confirm) await options.openApp(storePage)
  }

  async function chooseShop(): Promise<boolean> {
    const choice = await options.actionSheet({ title: SHOP_SHEET_TITLE, itemList: [SHOP_ENTRY] })
    return !('cancel' in choice)
  }

  async function promptAccessCode(): Promise<void> {
    const answer = await options.modal({ editable: true, content: '' })
    if (!answer.confirm) return
    if (regStr(answer.content ?? '') === options.accessCode) options.navigateTo(ENGINEERING_ROUTE)
    else options.toast({ title: WRONG_CODE, icon: 'error', mask: true })
  }

  return {
    state,
    getList,

    /** Good or bad signal of the card at `index`: a missing or failed state counts as bad. */
    signalOf(index: number): number | undefined {
      const printer = state.device_list[index]
      return printer ? state.signals[printer.addr_id] : undefined
    },

    shown(): void {
      void getList()
    },

    pullDownRefresh(): void {
      void getList()
      options.emit('refreshOn')
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
    },

    /** The no-network popup's close: the flag goes back without testing the network. */
    closeNoNetwork(): void {
      options.setNetworkUsable(true)
    },

    /** The field starts with the name as the card shows it, without its list number. */
    editName(record: PrinterRecord): void {
      state.curr_id = record.id
      state.curr_name = baseName(record, options.t)
      state.visible = true
    },

    async submitName(): Promise<void> {
      if (renaming) return
      renaming = true
      const name = regStrText(state.curr_name)
      state.curr_name = name
      const id = state.curr_id
      const answer = await options.editDeviceName(id, name)
      renaming = false
      if (answer) {
        const printer = state.device_list.find((p) => p.id === id)
        if (printer) printer.addr_name = name
      }
      state.visible = false
    },

    delEquipment(record: PrinterRecord): void {
      state.curr_id = record.id
      state.delVisible = true
    },

    async handleDel(): Promise<void> {
      if (deleting) return
      deleting = true
      const id = state.curr_id
      const answer = await options.delDevice(id)
      deleting = false
      if (!answer) return
      state.device_list = state.device_list.filter((p) => p.id !== id)
      state.delVisible = false
      options.emit('refreshOn')
    },

    goReplaceSupplies(record: PrinterRecord): void {
      runGate('filament', record, { item: JSON.stringify(record) })
    },

    handelUpdate(record: PrinterRecord): void {
      runGate('firmware', record, {
        addr_id: record.addr_id,
        version: String(record.version),
        new_version: String(record.new_version),
      })
    },

    handleMaintain(record: PrinterRecord): void {
      runGate('maintenance', record, { addr_id: record.addr_id })
    },

    handleSetScreen(record: PrinterRecord): void {
      options.navigateTo(
        `/pages/deviceScreen/index${buildQuery({ model: record.addr_model, id: record.addr_id })}`,
      )
    },

    addEquipment(): void {
      options.navigateTo(
        options.locale() === 'zh-Hans' ? '/pages/connect/step_1' : '/pages/bluetooth/bluetooth_1',
      )
    },

    async copyID(record: PrinterRecord): Promise<void> {
      if (await options.copy(record.addr_id)) options.toast({ title: COPIED, icon: 'none', duration: 1000 })
      else options.toast({ title: printerTexts('copyFailed'), icon: 'none' })
    },

    /** `goMall`: the shop in the shopping app, or that app's store page when it is missing. */
    async goMall(): Promise<void> {
      const { shop } = options
      if (options.platform() === 'ios') {
        if (!(await chooseShop())) return
        if (!(await options.openApp(shop.shopDeepLink))) await notInstalled(shop.iosAppStorePage)
        return
      }
      const installed =
        (await options.canOpenApp(shop.androidPackage)) || (await options.canOpenApp(shop.urlScheme))
      if (!installed) {
        await notInstalled(shop.androidMarketPage)
        return
      }
      if (await chooseShop()) await options.openApp(shop.shopDeepLink)
    },

    /** `openTestPage`: every touch on the title counts for 800 ms; the third opens the access-code prompt. */
    titleTouched(): void {
      state.touchNum += 1
      options.timers.setTimeout(() => (state.touchNum = 0), TOUCH_RESET_MS)
      if (state.touchNum === TOUCHES_TO_OPEN) void promptAccessCode()
    },
  }
}

export type PrinterList = ReturnType<typeof createPrinterList>
