/**
 * The table of every endpoint function: its group, method and path, and sample calls with the
 * request each must put on the wire. Tests drive every function from it, and the stand-in service is
 * checked against `serviceRoutes()`.
 */
import * as api from '../api/index'

/**
 * The names come from the namespace import itself, so a new value export of the API index widens
 * this type at once. The `satisfies` clause at the end of the table then fails to compile until
 * the export has an entry. Exported types do not count, since `typeof` on a namespace sees values
 * alone.
 */
export type EndpointName = keyof typeof api

/**
 * A label for sorting entries, listed in the same order as the sections of the table. It takes no
 * part in routing: `getDeviceList` is in `printer` and `getDevice` in `model`, yet both post to
 * `api/Printer/showPrinter` and share one route in `serviceRoutes()`.
 */
export type EndpointGroup =
  | 'printer'
  | 'printJob'
  | 'model'
  | 'modeling'
  | 'editor'
  | 'account'
  | 'content'
  | 'goods'
  | 'order'
  | 'address'

/** UPLOAD is a multipart POST of one file in the field "file"; NONE sends no request. */
export type EndpointMethod = 'POST' | 'GET' | 'UPLOAD' | 'NONE'

/**
 * Numbers stay numbers in the table although a query or form carries text, so a test has to turn
 * both sides into text before comparing: `['page', 2]` stands for `page=2`.
 */
export type WireValue = string | number
/**
 * Pairs in an array rather than an object, because their order is part of what is expected.
 * `getOfflinePrinterList` puts `page_size` before `page` while `getModuleGroupList` puts it after,
 * and both orders are written down here.
 */
export type WirePairs = readonly (readonly [name: string, value: WireValue])[]

/** What a sample call needs from the test around it. */
export interface SampleContext {
  /** A file address that answers 200, for the function that downloads before it uploads. */
  fileUrl: string
}

/** The local file that the upload samples hand over; a test's file reader serves it. */
export const SAMPLE_LOCAL_FILE = 'file:///data/user/0/capture/photo_01.jpg'

/**
 * One call and the request expected from it. JSON requests use `body`, uploads use `form`, and no
 * sample has both. A missing `body` differs from an empty one: `searchNum()` must send `{}`, while
 * `getDeviceList()` must send no body at all. Add the optional fields wherever the function
 * departs from the defaults, since a missing field is itself an expectation.
 */
export interface EndpointSample {
  /** What this sample shows, where a function has more than one. */
  title?: string
  /**
   * A closure, so that building the table sends nothing and a test can set up its fakes first. The
   * result is `unknown` because the functions return different things, down to one that sends no
   * request. Samples that need nothing from the test leave the parameter out.
   */
  call: (context: SampleContext) => unknown
  /** The query after `lang`, in its order, values before encoding. */
  query?: WirePairs
  /** The JSON body as it goes out, fields in order; absent: the request carries no body. */
  body?: unknown
  /** Form fields of an upload in their order; the file follows in "file". */
  form?: WirePairs
  /** The call's time-out in ms; absent: the configuration's 60000. */
  timeout?: number
  /** A download from `SampleContext.fileUrl` that comes first, with its time-out. */
  download?: { timeout: number }
}

/**
 * What the table records for a function, without its name, which is the key in the table.
 * `catalogue` joins the two into an `EndpointEntry`.
 */
export interface EndpointInfo {
  /**
   * Chosen by hand for each entry. The compiler checks that the label exists, not that it fits the
   * function.
   */
  group: EndpointGroup
  /**
   * Not always an HTTP method: pass it through `wireMethod` before comparing it with a request,
   * since UPLOAD goes out as POST and NONE has no request to compare.
   */
  method: EndpointMethod
  /** The path as the function writes it (trailing blank included), without its query; null for NONE. */
  path: string | null
  /**
   * The tuple type demands at least one sample, so an entry without any does not compile and
   * `samples[0]` can be read without a check for undefined. Further samples show optional
   * arguments, such as `queryPrint` with and without a job id.
   */
  samples: readonly [EndpointSample, ...EndpointSample[]]
  /**
   * A done answer's `data` this function takes, for a function that checks what it is given (a
   * sign-in needs its token); the others are answered with a record echoing their name.
   */
  answer?: unknown
}

/**
 * The form in which tests walk the table: an `EndpointInfo` that also knows which function it
 * belongs to, so a failing case can be reported by name.
 */
export interface EndpointEntry extends EndpointInfo {
  /**
   * Typed as a key of the API index rather than as plain text, so it can index the namespace
   * without a cast.
   */
  name: EndpointName
}

/**
 * The printer's `addr_id` in the samples, shared by the call and its expected request so that the
 * two cannot drift apart. Order and address samples also have an `addr_id`, but there it names a
 * postal address and is a number such as 6.
 */
const ADDR = 'QM3D0001A7'
/**
 * Applied in `sampleTimeout` to samples that name no time-out. It repeats the configuration's
 * value instead of importing it, so a change of the configured time-out has to be made here as
 * well, or the expectations no longer match.
 */
const DEFAULT_TIMEOUT_MS = 60000

/** Shorthand for the many calls that send `addr_id` alone. */
function byPrinter(group: EndpointGroup, path: string, call: (addr: string) => unknown): EndpointInfo {
  // The function is handed in as a value, so it is read from the namespace once, while the table
  // is being built. The samples written out in full look it up at call time instead, which matters
  // to a test that replaces an export later. For `api.pausePrint` the sample calls
  // `pausePrint('QM3D0001A7')` and expects `{ addr_id: 'QM3D0001A7' }`.
  return { group, method: 'POST', path, samples: [{ call: () => call(ADDR), body: { addr_id: ADDR } }] }
}

/**
 * Kept as a literal checked with `satisfies`, not annotated with a type: a function without an
 * entry and an entry without a function both fail to compile, while the entries keep their own
 * precise types. The order of the keys counts, because `catalogue` and the routes built from it
 * follow it. Expected values are written out by hand rather than computed from the call, so that a
 * renamed or dropped field shows up as a difference.
 */
const table = {
  // Printer-device group
  searchNum: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/bind_num',
    samples: [
      { title: 'the count', call: () => api.searchNum(), body: {} },
      { title: 'the binding check', call: () => api.searchNum(1), body: { type: 1 } },
    ],
  },
  getNetWorkState: byPrinter('printer', 'api/Printer/getNetworkStatus', api.getNetWorkState),
  getDeviceList: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/showPrinter',
    samples: [{ call: () => api.getDeviceList() }],
  },
  getPrinterUpgradetest: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/printerUpgradetest',
    samples: [
      {
        // The version comes first and the printer second, the reverse of `firmwareUpgrade`. The
        // third argument goes out under the name `server_ip`, although the sample value is a whole
        // address with scheme and port.
        call: () => api.getPrinterUpgradetest('1.2.3', ADDR, 'tcp://127.0.0.1:1883'),
        body: { version: '1.2.3', addr_id: ADDR, server_ip: 'tcp://127.0.0.1:1883' },
      },
    ],
  },
  editDeviceName: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/editPrinter',
    samples: [
      { call: () => api.editDeviceName(12, '书房 打印机'), body: { id: 12, addr_name: '书房 打印机' } },
    ],
  },
  delDevice: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/delPrinter',
    samples: [{ call: () => api.delDevice(12), body: { id: 12 } }],
  },
  firmwareUpgrade: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/printerUpgrade',
    samples: [{ call: () => api.firmwareUpgrade(ADDR, '1.0.8'), body: { addr_id: ADDR, version: '1.0.8' } }],
  },
  getPrinterPercentage: byPrinter('printer', 'api/Printer/getPrinterPercentage', api.getPrinterPercentage),
  checkVersion: byPrinter('printer', 'api/Printer/checkVersion', api.checkVersion),
  maintenance: byPrinter('printer', 'api/Printer/printerMaintenance', api.maintenance),
  getCancelMaintenance: byPrinter('printer', 'api/Printer/cancelMaintenance', api.getCancelMaintenance),
  getCheckCancelMaintenance: byPrinter(
    'printer',
    'api/Printer/checkCancelMaintenance',
    api.getCheckCancelMaintenance,
  ),
  checkMaintenance: byPrinter('printer', 'api/Printer/checkMaintenance', api.checkMaintenance),
  checkQrcode: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/checkQrcode',
    samples: [{ call: () => api.checkQrcode('QM-PLA-0042'), body: { Qrcode: 'QM-PLA-0042' } }],
  },
  getReplaceSupplies: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/replaceSupplies',
    samples: [
      { call: () => api.getReplaceSupplies('S42', ADDR), body: { supplies_num: 'S42', addr_id: ADDR } },
    ],
  },
  getCheckSupplies: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/checkSupplies',
    samples: [{ call: () => api.getCheckSupplies('S42'), body: { supplies_num: 'S42' } }],
  },
  getUserReplace: {
    group: 'printer',
    method: 'POST',
    path: 'api/Printer/userReplace',
    samples: [{ call: () => api.getUserReplace('S42', ADDR), body: { supplies_num: 'S42', addr_id: ADDR } }],
  },
  getBackendVersionList: {
    group: 'printer',
    method: 'POST',
    path: 'api/ActionPortal/getBackendVersionList',
    samples: [{ call: () => api.getBackendVersionList() }],
  },
  getHandlePrinterUpgrade: {
    group: 'printer',
    method: 'POST',
    path: 'api/ActionPortal/handlePrinterUpgrade',
    samples: [
      {
        // Takes the path of a firmware file where `firmwareUpgrade` takes a version number, so the
        // second arguments of the two are not interchangeable although both are text.
        call: () => api.getHandlePrinterUpgrade(ADDR, 'firmware/v1.0.9.bin'),
        body: { addr_id: ADDR, path: 'firmware/v1.0.9.bin' },
      },
    ],
  },
  getPrinterScreenCategory: {
    group: 'printer',
    method: 'GET',
    path: 'api/v3/ActionModule/getPrinterScreenCategory',
    samples: [{ call: () => api.getPrinterScreenCategory('V3'), query: [['addr_model', 'V3']] }],
  },
  getPrinterScreenList: {
    group: 'printer',
    method: 'GET',
    path: 'api/v3/ActionModule/getPrinterScreenList',
    samples: [
      {
        // Three arguments give four pairs: the page size of 10 is added by the function, and a
        // caller has no say in it. The 4 and the 2 are both numbers, so swapping category and page
        // would compile; using different values here makes the swap visible.
        call: () => api.getPrinterScreenList(4, ADDR, 2),
        query: [
          ['category_id', 4],
          ['addr_id', ADDR],
          ['page', 2],
          ['page_size', 10],
        ],
      },
    ],
  },
  setupPrinterScreen: {
    group: 'printer',
    method: 'POST',
    path: 'api/v3/ActionModule/setupPrinterScreen',
    samples: [{ call: () => api.setupPrinterScreen(31, ADDR), body: { list_id: 31, addr_id: ADDR } }],
  },
  settingPrinterScreen: {
    group: 'printer',
    method: 'POST',
    path: 'api/v3/ActionModule/settingPrinterScreen',
    samples: [
      { call: () => api.settingPrinterScreen(2, 3, ADDR), body: { type: 2, method: 3, addr_id: ADDR } },
    ],
  },
  getPrinterScreenDefault: {
    group: 'printer',
    method: 'GET',
    path: 'api/v3/ActionModule/getPrinterScreenDefault',
    samples: [{ call: () => api.getPrinterScreenDefault(ADDR), query: [['addr_id', ADDR]] }],
  },

  // Print-job group
  queryPrint: {
    group: 'printJob',
    method: 'POST',
    path: 'api/Printer/showPrinterModule',
    samples: [
      { title: 'with the job', call: () => api.queryPrint(ADDR, 9), body: { addr_id: ADDR, id: 9 } },
      { title: 'printer only', call: () => api.queryPrint(ADDR), body: { addr_id: ADDR } },
    ],
  },
  getProcessInfo: {
    group: 'printJob',
    method: 'POST',
    path: 'api/ActionPortal/getProcessInfo',
    samples: [{ call: () => api.getProcessInfo() }],
  },
  testStartPrint: {
    group: 'printJob',
    method: 'POST',
    path: 'api/Printer/startPrintTest',
    samples: [
      {
        // The argument is already in the shape of the body and is expected to go out unchanged,
        // with no field added. Compare `changePrint`, which builds its body from separate
        // arguments.
        call: () => api.testStartPrint({ addr_id: ADDR, module_id: 1399 }),
        body: { addr_id: ADDR, module_id: 1399 },
      },
    ],
  },
  getProgressNew: byPrinter('printJob', 'api/Printer/scheduleNew', api.getProgressNew),
  pausePrint: byPrinter('printJob', 'api/Printer/pausePrint', api.pausePrint),
  startPrint: byPrinter('printJob', 'api/Printer/continuePrint', api.startPrint),
  stopPrint: byPrinter('printJob', 'api/Printer/stopPrintTest', api.stopPrint),
  getRecord: {
    group: 'printJob',
    method: 'POST',
    path: 'api/Printer/printHistory',
    samples: [
      { title: 'a page of a filter', call: () => api.getRecord(2, '-1'), body: { page: 2, code: '-1' } },
      { title: 'the running count', call: () => api.getRecord(undefined, 60), body: { code: 60 } },
    ],
  },
  getOfflinePrinterList: {
    group: 'printJob',
    method: 'GET',
    path: 'api/v3/ActionModule/getOfflinePrinterList',
    samples: [
      {
        // The single argument is the page. The fixed `page_size` of 20 goes before it, so the
        // expected query continues with `page_size=20&page=3` after `lang`.
        call: () => api.getOfflinePrinterList(3),
        query: [
          ['page_size', 20],
          ['page', 3],
        ],
      },
    ],
  },
  queryPrintStatus: byPrinter('printJob', 'api/Printer/queryPrint', api.queryPrintStatus),
  getScheduleNew: byPrinter('printJob', 'api/Printer/scheduleNew', api.getScheduleNew),
  getImageProcess: {
    group: 'printJob',
    method: 'POST',
    path: 'api/ActionCreate/imageProcess',
    samples: [{ call: () => api.getImageProcess(2), body: { img_type: 2 } }],
  },
  getClickOfflinePrint: {
    group: 'printJob',
    method: 'POST',
    path: 'api/ActionPortal/clickOfflinePrint',
    samples: [
      {
        // The list is wrapped in an object under `click`, so the body is an object and not a bare
        // array. The title also takes text outside ASCII through the JSON encoding.
        call: () => api.getClickOfflinePrint([{ title: '小猫', number: 2 }]),
        body: { click: [{ title: '小猫', number: 2 }] },
      },
    ],
  },

  // Saved models, the library, and printers for the model screens
  getMyModel: {
    group: 'model',
    method: 'POST',
    path: 'api/Printer/showMyStaging',
    samples: [
      { title: 'the first page', call: () => api.getMyModel(0), body: { page: 0, pc: 2 } },
      { title: 'by cursor', call: () => api.getMyModel(1718000000), body: { page: 1718000000, pc: 2 } },
    ],
  },
  getMyModelQuantity: {
    group: 'model',
    method: 'POST',
    path: 'api/Printer/showMyStagingNum',
    samples: [{ call: () => api.getMyModelQuantity(), body: {} }],
  },
  delMyModel: {
    group: 'model',
    method: 'POST',
    path: 'api/Printer/delMyStaging',
    samples: [{ call: () => api.delMyModel(77), body: { id: 77 } }],
  },
  getFeaturedModels: {
    group: 'model',
    method: 'POST',
    path: 'api/Module/showModuleGroup',
    samples: [{ call: () => api.getFeaturedModels(1), body: { page: 1, type: 2 } }],
  },
  getShowModuleGroup: {
    group: 'model',
    method: 'POST',
    path: 'api/Module/showModuleGroup',
    samples: [{ call: () => api.getShowModuleGroup(1, '-1', 2), body: { type: 1, mcate_id: '-1', page: 2 } }],
  },
  getShowMcategory: {
    group: 'model',
    method: 'POST',
    path: 'api/Module/showMcategory ',
    samples: [{ call: () => api.getShowMcategory(), body: {} }],
  },
  getModelDetail: {
    group: 'model',
    method: 'POST',
    path: 'api/Module/loadModuleInfo',
    samples: [{ call: () => api.getModelDetail(501), body: { group_id: 501 } }],
  },
  getModuleGroupList: {
    group: 'model',
    method: 'GET',
    path: 'api/v3/ActionModule/getModuleGroupList',
    samples: [
      {
        // The same page size of 20 as `getOfflinePrinterList`, but here `page` comes first. The
        // order is the function's own, so the two expectations cannot be shared.
        call: () => api.getModuleGroupList(2),
        query: [
          ['page', 2],
          ['page_size', 20],
        ],
      },
    ],
  },
  getBackendModuleGroupList: {
    group: 'model',
    method: 'POST',
    path: 'api/ActionPortal/getBackendModuleGroupList',
    samples: [{ call: () => api.getBackendModuleGroupList(1, 6), body: { page: 1, page_size: 6 } }],
  },
  getDevice: {
    group: 'model',
    method: 'POST',
    path: 'api/Printer/showPrinter',
    samples: [{ call: () => api.getDevice() }],
  },
  getDeviceStatus: byPrinter('model', 'api/Printer/showPrinterInfo', api.getDeviceStatus),
  getDeviceNetwork: byPrinter('model', 'api/Printer/getNetworkStatus', api.getDeviceNetwork),
  sendPrinterStatus: byPrinter('model', 'api/Printer/sendPrinterStatus', api.sendPrinterStatus),
  getStartPrint: {
    group: 'model',
    method: 'POST',
    path: 'api/ActionCreate/startPrint',
    samples: [
      {
        // Seven positional arguments become seven fields in the same order. The numbers 3, 1415
        // and 77 differ so that a mix-up of `type`, `module_id` and `m_id` would be noticed; the
        // compiler could not tell them apart.
        call: () => api.getStartPrint(3, ADDR, 1415, 77, '', '', ''),
        body: {
          type: 3,
          addr_id: ADDR,
          module_id: 1415,
          m_id: 77,
          gcodefile: '',
          filename: '',
          fileGcode: '',
        },
      },
    ],
  },
  changePrint: {
    group: 'model',
    method: 'POST',
    path: 'api/Printer/startPrint',
    samples: [
      {
        // The module comes before the printer here, while `getStartPrint` takes the printer first.
        // The body ends with a `type` of 1 that is no argument of the call: the function adds it.
        call: () => api.changePrint(1415, ADDR, 'g/cube.gcode', 'cube'),
        body: { module_id: 1415, addr_id: ADDR, gcodefile: 'g/cube.gcode', filename: 'cube', type: 1 },
      },
    ],
  },
  stlToGcode: {
    group: 'model',
    method: 'UPLOAD',
    path: 'api/Printer/stlToGcode',
    samples: [
      {
        // Two requests from one call, and the one sample that uses its context: the file is
        // fetched from `fileUrl`, then uploaded with the two fields ahead of it. The time-outs are
        // separate, 7200000 ms (two hours) for the download and 600000 ms (ten minutes) for the
        // upload, and `sampleTimeout` reports the upload's alone.
        call: (context) => api.stlToGcode(context.fileUrl, { module_id: 1415, filename: 'cube' }),
        download: { timeout: 7200000 },
        form: [
          ['module_id', 1415],
          ['filename', 'cube'],
        ],
        timeout: 600000,
      },
    ],
  },

  // Photo and avatar modelling
  getUploadImg: {
    group: 'modeling',
    method: 'UPLOAD',
    path: 'api/Printer/photoUploadImg',
    samples: [
      {
        title: 'the first photo of a guided capture',
        // The file name is expected twice, in the query and again as the first form field, so a
        // change to one place must not lose the other. The fourth argument becomes `flag_ori`,
        // after `id`. The upload has ten minutes instead of the default one.
        call: () => api.getUploadImg(SAMPLE_LOCAL_FILE, '3fa9c01b', 'a1b2c3', 1),
        query: [['filename', '3fa9c01b']],
        form: [
          ['filename', '3fa9c01b'],
          ['id', 'a1b2c3'],
          ['flag_ori', 1],
        ],
        timeout: 600000,
      },
      {
        title: 'without a flag',
        // Without the fourth argument the form has no `flag_ori` field at all, rather than one
        // holding the text `undefined`. The file name repeats that of the sample above while the
        // `id` is a different one.
        call: () => api.getUploadImg(SAMPLE_LOCAL_FILE, '3fa9c01b', 'd4e5f6'),
        query: [['filename', '3fa9c01b']],
        form: [
          ['filename', '3fa9c01b'],
          ['id', 'd4e5f6'],
        ],
        timeout: 600000,
      },
    ],
  },
  getUploadTxt: {
    group: 'modeling',
    method: 'UPLOAD',
    path: 'api/Printer/uploadItemTxt',
    samples: [
      {
        // Unlike `getUploadImg`, the name goes into the form alone: no `query` is given, so
        // nothing is expected after `lang`. The time-out is the same ten minutes.
        call: () => api.getUploadTxt(SAMPLE_LOCAL_FILE, '3fa9c01b'),
        form: [['filename', '3fa9c01b']],
        timeout: 600000,
      },
    ],
  },
  getPhotoPrint: {
    group: 'modeling',
    method: 'POST',
    path: 'api/Printer/photoPrint',
    samples: [
      { call: () => api.getPhotoPrint('3fa9c01b'), body: { filename: '3fa9c01b' }, timeout: 1500000 },
    ],
  },
  getShowPhotoPrintSchedule: {
    group: 'modeling',
    method: 'POST',
    path: 'api/Printer/showPhotoPrintSchedule',
    samples: [{ call: () => api.getShowPhotoPrintSchedule(), body: {} }],
  },
  getUploadAvatar: {
    group: 'modeling',
    method: 'UPLOAD',
    path: 'api/Printer/personUploadImg',
    samples: [{ call: () => api.getUploadAvatar(SAMPLE_LOCAL_FILE), form: [] }],
  },
  getPersonUploadImg: {
    group: 'modeling',
    method: 'POST',
    path: 'api/Printer/personPrint',
    samples: [
      {
        // Takes a path as text and sends it as JSON, so despite its name this function uploads no
        // file; `getUploadAvatar` is the one that does. The time-out of 300000 ms is five minutes.
        call: () => api.getPersonUploadImg('upload/p/9.jpg'),
        body: { file_path: 'upload/p/9.jpg' },
        timeout: 300000,
      },
    ],
  },
  getCancelProcess: {
    group: 'modeling',
    method: 'POST',
    path: 'api/ActionCreate/cancelProcess',
    samples: [{ call: () => api.getCancelProcess(1), body: { img_type: 1 } }],
  },
  getDelphotoImg: {
    group: 'modeling',
    method: 'POST',
    path: 'api/Printer/delphotoImg',
    samples: [
      {
        // The field is `filepath` in one word, whereas `getPersonUploadImg` sends `file_path`. The
        // two spellings belong to different endpoints and must not be made alike.
        call: () => api.getDelphotoImg('upload/3fa9c01b/2.jpg'),
        body: { filepath: 'upload/3fa9c01b/2.jpg' },
      },
    ],
  },

  // The own 3D editor
  getSizeList: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getPrinterSizeList',
    samples: [{ call: () => api.getSizeList() }],
  },
  getRecommendModuleInfo: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getRecommendModuleInfo',
    samples: [{ call: () => api.getRecommendModuleInfo(1349), query: [['module_id', 1349]] }],
  },
  getUserModuleInfo: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getUserModuleInfo',
    samples: [{ call: () => api.getUserModuleInfo(77), query: [['m_id', 77]] }],
  },
  getPartsCategoryList: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getPartsCategoryList',
    samples: [{ call: () => api.getPartsCategoryList() }],
  },
  getPartsList: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getPartsList',
    samples: [
      {
        // The arguments are category and page, but the fixed `page_size` of 10 is placed between
        // them on the wire. Category 0 must be sent as `category_id=0`; a check for truthiness in
        // the function would drop it and fail this sample.
        call: () => api.getPartsList(0, 1),
        query: [
          ['category_id', 0],
          ['page_size', 10],
          ['page', 1],
        ],
      },
    ],
  },
  saveUserModuleInfo: {
    group: 'editor',
    method: 'POST',
    path: 'api/v3/ActionModule/saveUserModuleInfo',
    samples: [
      {
        // The record is expected to pass through whole, nested list included. Argument and
        // expected body are two separate literals on purpose of the comparison: were they one
        // object, a function that altered its argument would alter the expectation too.
        // `print_support` and `module_id` occur both on the record and on its parts, and both
        // levels must survive, as must the zeros in the id fields.
        call: () =>
          api.saveUserModuleInfo({
            m_id: 0,
            is_user: 2,
            module_id: 0,
            file_name: '组合 1',
            file_pic: 'https://files.test/pic.png',
            print_hidden_z_seam: 2,
            print_support: 1,
            module_child_list: [
              {
                id: 0,
                part_id: 8,
                module_child_id: 0,
                file_color: '#FF8800',
                is_show: 1,
                file_texture: '',
                file_url: 'https://files.test/p8.stl',
                module_id: 0,
                print_support: 1,
              },
            ],
          }),
        body: {
          m_id: 0,
          is_user: 2,
          module_id: 0,
          file_name: '组合 1',
          file_pic: 'https://files.test/pic.png',
          print_hidden_z_seam: 2,
          print_support: 1,
          module_child_list: [
            {
              id: 0,
              part_id: 8,
              module_child_id: 0,
              file_color: '#FF8800',
              is_show: 1,
              file_texture: '',
              file_url: 'https://files.test/p8.stl',
              module_id: 0,
              print_support: 1,
            },
          ],
        },
      },
    ],
  },
  getUserPrinterList: {
    group: 'editor',
    method: 'GET',
    path: 'api/v3/ActionModule/getUserPrinterList',
    samples: [
      {
        // The page size is fixed at 100 here, against 10 or 20 in the other paged queries of this
        // table.
        call: () => api.getUserPrinterList(1),
        query: [
          ['page', 1],
          ['page_size', 100],
        ],
      },
    ],
  },
  getBaseUrlForModelEdit: {
    group: 'editor',
    method: 'NONE',
    path: null,
    samples: [{ call: () => api.getBaseUrlForModelEdit() }],
  },

  // Account group
  getSendPhoneInter: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/sendPhoneInter',
    samples: [{ call: () => api.getSendPhoneInter('86-13800000000'), body: { phone_mob: '86-13800000000' } }],
    answer: 1,
  },
  loginVerifyHandle: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/loginToRegister',
    samples: [
      {
        // The body does not follow the arguments: the code is the second argument but the fourth
        // field, after `phone_model` and the added `type` of 1. That `type` separates this call
        // from `loginPasswordHandle`, which posts to the same path with 2. The entry's `answer`
        // holds a token because a sign-in checks for one.
        call: () => api.loginVerifyHandle('86-13800000000', '123456', 'Pixel 8', 'cid-1'),
        body: {
          phone_mob: '86-13800000000',
          phone_model: 'Pixel 8',
          type: 1,
          verify: '123456',
          cid: 'cid-1',
        },
      },
    ],
    answer: { token: 'tk-echo', user_code: 'U-echo' },
  },
  loginPasswordHandle: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/loginToRegister',
    samples: [
      {
        // Same path as the sign-in by code, told apart by `type` 2 and by `password` in place of
        // `verify`. The field order differs as well, with `type` directly after the phone number.
        // In `serviceRoutes()` both functions end up on one route, so a service answering it has
        // to look at the body.
        call: () => api.loginPasswordHandle('86-13800000000', 'abc12345', '', ''),
        body: { phone_mob: '86-13800000000', type: 2, password: 'abc12345', phone_model: '', cid: '' },
      },
    ],
    answer: { token: 'tk-echo', user_code: 'U-echo' },
  },
  resetPassword: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/resetPassword',
    samples: [
      {
        // The code from the message is sent as `verify`, as in the sign-in by code, and the new
        // password as `password`. Both are text, so the distinct values are what would reveal a
        // swap. The done answer is the bare number 1, not a record.
        call: () => api.resetPassword('86-13800000000', '654321', 'new12345'),
        body: { phone_mob: '86-13800000000', verify: '654321', password: 'new12345' },
      },
    ],
    answer: 1,
  },
  getShowTelCode: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/showTelCode',
    samples: [{ call: () => api.getShowTelCode(), body: {} }],
    answer: { hotcity: [], city: [] },
  },
  editUserInfo: {
    group: 'account',
    method: 'POST',
    path: 'api/Member/editMemberInfo',
    samples: [
      {
        // Three texts in a row, sent as `portrait`, `real_name` and `qm`. The picture is given by
        // its address, so it has to be uploaded beforehand; this call carries no file.
        call: () => api.editUserInfo('https://files.test/me.png', '小林', '慢慢来'),
        body: { portrait: 'https://files.test/me.png', real_name: '小林', qm: '慢慢来' },
      },
    ],
  },
  logOut: {
    group: 'account',
    method: 'POST',
    path: 'api/Member/cancelMember',
    samples: [{ call: () => api.logOut() }],
    answer: 1,
  },
  getOpenNotice: {
    group: 'account',
    method: 'POST',
    path: 'api/Member/openNotice',
    samples: [
      { title: 'read', call: () => api.getOpenNotice(1), body: { type: 1 } },
      { title: 'switch', call: () => api.getOpenNotice(0), body: { type: 0 } },
    ],
  },
  getVerificationCode: {
    group: 'account',
    method: 'POST',
    path: 'api/Register/sendPhone',
    samples: [
      { call: () => api.getVerificationCode('86-13800000000'), body: { phone_mob: '86-13800000000' } },
    ],
    answer: 1,
  },

  // Content group
  getInformationList: {
    group: 'content',
    method: 'POST',
    path: 'api/Message/showMessage',
    samples: [{ call: () => api.getInformationList(1), body: { page: 1 } }],
  },
  getInformationInfo: {
    group: 'content',
    method: 'POST',
    path: 'api/Message/loadMessageInfo',
    samples: [{ call: () => api.getInformationInfo(15), body: { msg_id: 15 } }],
  },
  getPrinterModelList: {
    group: 'content',
    method: 'GET',
    path: 'api/v3/ActionModule/getPrinterModelList',
    samples: [{ call: () => api.getPrinterModelList() }],
  },
  getShowArticle: {
    group: 'content',
    method: 'POST',
    path: 'api/Article/showArticle',
    samples: [{ call: () => api.getShowArticle(8), body: { art_type: 8 } }],
  },
  getArticleInfo: {
    group: 'content',
    method: 'POST',
    path: 'api/Article/loadArticleInfo',
    samples: [{ call: () => api.getArticleInfo(33), body: { article_id: 33 } }],
  },
  uploadImg: {
    group: 'content',
    method: 'UPLOAD',
    path: 'api/File/UploadFile',
    samples: [{ call: () => api.uploadImg(SAMPLE_LOCAL_FILE), form: [] }],
    answer: 'https://files.test/echo.png',
  },
  submitFeedbackNew: {
    group: 'content',
    method: 'POST',
    path: 'api/v3/ActionModule/submitFeedback',
    samples: [
      {
        title: 'with pictures',
        // The type comes first, then the pictures, the text and the contact, in the same order as
        // the body. Pictures are addresses in a list, even when there is just one.
        call: () => api.submitFeedbackNew(2, ['https://files.test/f1.png'], '喷头堵了', 'me@example.com'),
        body: { type: 2, img: ['https://files.test/f1.png'], content: '喷头堵了', contact: 'me@example.com' },
      },
      {
        title: 'without pictures',
        // With no pictures `img` must still go out, as an empty list; leaving the field out would
        // be a different body.
        call: () => api.submitFeedbackNew(4, [], 'ok', ''),
        body: { type: 4, img: [], content: 'ok', contact: '' },
      },
    ],
  },
  getServerUrl: {
    group: 'content',
    method: 'POST',
    path: 'api/Member/showKf',
    samples: [{ call: () => api.getServerUrl() }],
  },
  getUpdateInfo: {
    group: 'content',
    method: 'POST',
    path: 'api/Member/checkAppversion',
    samples: [{ call: () => api.getUpdateInfo(), body: { version: '1.7.0' } }],
  },
  getCategoryList: {
    group: 'content',
    method: 'POST',
    path: 'api/v3/ActionDiscover/getCategoryList',
    samples: [{ call: () => api.getCategoryList() }],
  },
  getArticleList: {
    group: 'content',
    method: 'POST',
    path: 'api/v3/ActionDiscover/getArticleList',
    samples: [
      { title: 'as the feed asks', call: () => api.getArticleList(0, 1), body: { category_id: 0, page: 1 } },
      {
        title: 'with a page size',
        // The third argument is optional and adds `page_size` at the end. The sample before this
        // one leaves it out and expects a body without that field, so the function must not fill
        // in a size of its own.
        call: () => api.getArticleList(3, 2, 10),
        body: { category_id: 3, page: 2, page_size: 10 },
      },
    ],
  },
  getArticleInfoId: {
    group: 'content',
    method: 'POST',
    path: 'api/v3/ActionDiscover/getArticleInfo',
    samples: [{ call: () => api.getArticleInfoId(41), body: { article_id: 41 } }],
  },
  submitFeedback: {
    group: 'content',
    method: 'POST',
    path: 'api/Member/submitFeedBack',
    samples: [
      {
        // Has no type argument, so the pictures come first here and not second as in
        // `submitFeedbackNew`. The two functions post to different paths, and their argument lists
        // cannot be exchanged.
        call: () => api.submitFeedback([], '建议', '138'),
        body: { img: [], content: '建议', contact: '138' },
      },
    ],
  },

  // Goods and cart
  getCate: {
    group: 'goods',
    method: 'POST',
    path: 'api/Goods/showGcategory',
    samples: [{ call: () => api.getCate() }],
  },
  getGoodsCate: {
    group: 'goods',
    method: 'POST',
    path: 'api/Goods/showGoods',
    samples: [{ call: () => api.getGoodsCate(1, -1), body: { page: 1, cate_id: -1, type: 1 } }],
  },
  getGoodsDetail: {
    group: 'goods',
    method: 'POST',
    path: 'api/Goods/loadGoodsInfo',
    samples: [{ call: () => api.getGoodsDetail(205), body: { goods_id: 205 } }],
  },
  getShowGoodsSpec: {
    group: 'goods',
    method: 'POST',
    path: 'api/Goods/showGoodsSpec',
    samples: [{ call: () => api.getShowGoodsSpec(3051), body: { spec_id: 3051 } }],
  },
  addCart: {
    group: 'goods',
    method: 'POST',
    path: 'api/Cart/addCart',
    samples: [{ call: () => api.addCart(205, 3051, 2), body: { goods_id: 205, spec_id: 3051, quantity: 2 } }],
  },
  getCartNum: {
    group: 'goods',
    method: 'POST',
    path: 'api/Cart/loadCartNum',
    samples: [{ call: () => api.getCartNum() }],
  },
  showCart: {
    group: 'goods',
    method: 'POST',
    path: 'api/Cart/showCart',
    samples: [{ call: () => api.showCart(1), body: { page: 1 } }],
  },
  deteleCartGoods: {
    group: 'goods',
    method: 'POST',
    path: 'api/Cart/delCart',
    samples: [{ call: () => api.deteleCartGoods(88), body: { ids: 88 } }],
  },

  // Orders and payment
  getConfirmOrderInfo: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/beforeGenerate',
    samples: [
      {
        // A single item is wrapped under `goods` as an object, not as a list of one. The cart
        // version uses the same field name for a list.
        call: () => api.getConfirmOrderInfo({ spec_id: 3051, quantity: 2 }),
        body: { goods: { spec_id: 3051, quantity: 2 } },
      },
    ],
  },
  getConfirmOrderInfoCart: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/beforeGenerateCart',
    samples: [
      {
        // Here `goods` holds the list itself, in the order given. Two items with different
        // quantities show that none is dropped, merged or reordered.
        call: () =>
          api.getConfirmOrderInfoCart([
            { spec_id: 3051, quantity: 2 },
            { spec_id: 3060, quantity: 1 },
          ]),
        body: {
          goods: [
            { spec_id: 3051, quantity: 2 },
            { spec_id: 3060, quantity: 1 },
          ],
        },
      },
    ],
  },
  submitOrder: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/generateOrder',
    samples: [
      {
        title: 'a direct order',
        // With `generate_type` 2 the item is named twice: by `spec_id`, `goods_id` and `quantity`
        // on the order itself, and again in `rec_array`. Both are expected in the body, and
        // `addr_id` 6 is the delivery address, not a printer. The price stays the number 59.8 and
        // is not turned into text.
        call: () =>
          api.submitOrder({
            user_name: 'u138',
            generate_type: 2,
            price: 59.8,
            addr_id: 6,
            spec_id: 3051,
            goods_id: 205,
            quantity: 2,
            remark: '',
            rec_array: [{ spec_id: 3051, quantity: 2 }],
          }),
        body: {
          user_name: 'u138',
          generate_type: 2,
          price: 59.8,
          addr_id: 6,
          spec_id: 3051,
          goods_id: 205,
          quantity: 2,
          remark: '',
          rec_array: [{ spec_id: 3051, quantity: 2 }],
        },
      },
      {
        title: 'a cart order',
        // With `generate_type` 1 the items stand in `rec_array` alone, and the body must not gain
        // empty `spec_id`, `goods_id` or `quantity` fields. The list comes before `remark` here
        // and after it in the direct order: in both samples the body keeps the order of the
        // caller's record.
        call: () =>
          api.submitOrder({
            user_name: 'u138',
            generate_type: 1,
            price: 89.7,
            addr_id: 6,
            rec_array: [{ spec_id: 3060, quantity: 3 }],
            remark: '放门口',
          }),
        body: {
          user_name: 'u138',
          generate_type: 1,
          price: 89.7,
          addr_id: 6,
          rec_array: [{ spec_id: 3060, quantity: 3 }],
          remark: '放门口',
        },
      },
    ],
  },
  getOrderList: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/showTypeOrder',
    samples: [{ call: () => api.getOrderList(1, 2), body: { order_type: 1, page: 2 } }],
  },
  getOrderDetails: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/OrderDetails',
    samples: [{ call: () => api.getOrderDetails(9001), body: { order_id: 9001 } }],
  },
  getLogisticsInfo: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/showKdInfo',
    samples: [{ call: () => api.getLogisticsInfo(9001), body: { order_id: 9001 } }],
  },
  getChangePayment: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/changePayment',
    samples: [
      {
        // The order id is the last argument and the last field. JSON keeps the types apart, so
        // `payment_id` must arrive as the text `'4'` and `order_id` as the number 9001.
        call: () => api.getChangePayment('4', '微信支付', 'wxpay', 9001),
        body: { payment_id: '4', payment_name: '微信支付', payment_code: 'wxpay', order_id: 9001 },
      },
    ],
  },
  getOrderPayStatus: {
    group: 'order',
    method: 'POST',
    path: 'api/Order/getOrderPayStatus',
    samples: [{ call: () => api.getOrderPayStatus(9001), body: { order_id: 9001 } }],
  },
  getAppWxpay: {
    group: 'order',
    method: 'POST',
    path: 'api/Wxpay/AppWxpay',
    samples: [{ call: () => api.getAppWxpay(9001, 59.8), body: { order_id: 9001, price: 59.8 } }],
  },
  getAppAlipay: {
    group: 'order',
    method: 'POST',
    path: 'api/Alipay/AppAlipay',
    samples: [{ call: () => api.getAppAlipay(9001, 59.8), body: { order_id: 9001, price: 59.8 } }],
  },

  // Addresses
  getRegion: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/synchroRegion',
    samples: [{ call: () => api.getRegion() }],
  },
  addAddress: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/addAddress',
    samples: [
      {
        title: 'a new address',
        // The record goes out as given. `provid`, `cityid` and `areaid` carry the names of the
        // regions despite their spelling, and `addr_id` is sent for a new address too, as text,
        // where `queryAddress` and `setDefault` send a number.
        call: () =>
          api.addAddress({
            consignee: '王芳',
            phone_mob: '13900000000',
            address: '中山路 1 号',
            provid: '广东省',
            cityid: '深圳市',
            areaid: '南山区',
            addr_id: '_',
          }),
        body: {
          consignee: '王芳',
          phone_mob: '13900000000',
          address: '中山路 1 号',
          provid: '广东省',
          cityid: '深圳市',
          areaid: '南山区',
          addr_id: '_',
        },
      },
    ],
  },
  getAddressList: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/showAddress',
    samples: [{ call: () => api.getAddressList() }],
  },
  queryAddress: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/showAddressInfo',
    samples: [{ call: () => api.queryAddress(6), body: { addr_id: 6 } }],
  },
  deteleAddress: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/delAddress',
    samples: [{ call: () => api.deteleAddress(6), body: { addr_ids: 6 } }],
  },
  setDefault: {
    group: 'address',
    method: 'POST',
    path: 'api/Address/editAddressDefault',
    samples: [{ call: () => api.setDefault(6), body: { addr_id: 6, if_default: 1 } }],
  },
} satisfies { readonly [K in EndpointName]: EndpointInfo }

/** Every endpoint function, in the order of its group. */
export const catalogue: readonly EndpointEntry[] = (Object.keys(table) as EndpointName[]).map((name) => ({
  name,
  ...table[name],
}))

/** The HTTP method on the wire: an upload is a POST. */
export function wireMethod(entry: Pick<EndpointInfo, 'method'>): 'GET' | 'POST' | null {
  // Null tells callers that there is no request to expect or route; `getBaseUrlForModelEdit` is
  // the entry that gets here.
  if (entry.method === 'NONE') return null
  // What is left is GET, POST or UPLOAD, and the last two both give POST. A new member of
  // `EndpointMethod` would fall into POST as well without a compile error, so extend this line
  // along with the type.
  return entry.method === 'GET' ? 'GET' : 'POST'
}

/** A route the service must answer, with the functions that send it. */
export interface ServiceRoute {
  /**
   * Never null, since `serviceRoutes` skips the entries that send nothing before it builds a
   * route.
   */
  method: 'GET' | 'POST'
  /** The endpoint path as it reaches the client's request step once trimmed: `api/…`, no query. */
  path: string
  /**
   * Never empty, and in catalogue order, so the first name is the function that introduced the
   * route. For POST `api/Printer/scheduleNew` it is `getProgressNew`, followed by
   * `getScheduleNew`.
   */
  functions: EndpointName[]
}

/** The distinct routes of all endpoint functions, each once. */
export function serviceRoutes(): ServiceRoute[] {
  // Built anew on each call, so a caller may change the routes it gets without affecting the next
  // one. A Map keeps the order of first insertion, which makes the result follow the catalogue.
  const routes = new Map<string, ServiceRoute>()
  // Each entry is visited once, so a function's name appears on one route and once there, however
  // many samples it has.
  for (const entry of catalogue) {
    const method = wireMethod(entry)
    // The two checks go together in the table but not in the types, so both are needed before
    // `method` and `path` can be used as non-null below.
    if (method === null || entry.path === null) continue
    // `getShowMcategory` is recorded with a blank at the end of its path. Without the trim its
    // route would keep the blank and would not equal the path that the service is asked for.
    const path = entry.path.trim()
    // The method is part of the key, so the same path under GET and POST would give two routes. An
    // upload and a plain POST to one path would share a route, because both have become POST by
    // now.
    const key = `${method} ${path}`
    // The first function on a route creates it and later ones find it. `getDeviceList` creates
    // `POST api/Printer/showPrinter`; when `getDevice` comes round, the lookup returns that object
    // and its `functions` grows to two names.
    const route = routes.get(key) ?? { method, path, functions: [] }
    route.functions.push(entry.name)
    // Needed for a new route; for a known one it puts the same object back, which leaves its place
    // in the Map unchanged.
    routes.set(key, route)
  }
  // The values alone are returned, as an array, since the joined key repeats what `method` and
  // `path` already say.
  return [...routes.values()]
}

/** The time-out a sample's request carries. */
export function sampleTimeout(sample: EndpointSample): number {
  // `??` falls back for a missing value alone, so a sample that gave 0 would keep it.
  // `getPhotoPrint` yields its own 1500000 ms, `searchNum` the default 60000. A preceding download
  // is not covered: its limit is in `sample.download.timeout`.
  return sample.timeout ?? DEFAULT_TIMEOUT_MS
}
