/**
 * The records the service answers with and the bodies the app sends, field names as the service
 * writes them. Nothing here is checked at run time: the client passes the answer's `data` on as it
 * came, so screens treat every field as possibly missing or of the wrong kind and fall back to their
 * empty state.
 */

/** The signed-in user as the service returns it from login; the empty record means signed out. */
export interface UserInfo {
  token?: string
  user_code?: string
  user_name?: string
  /** Nickname. */
  real_name?: string
  /** Personal signature. */
  qm?: string
  /** Picture address; empty means the default avatar. */
  portrait?: string
  phone_mob?: string
}

/** The service's customer-service record (`showKf`); `wx` is the link of the customer-service chat. */
export interface CustomerServiceInfo {
  website?: string
  telephone?: string
  mailbox?: string
  address?: string
  img?: string
  wx?: string
}

/** A number, or a text holding one: the service sends some codes either way. */
export type NumberOrText = number | string

/** An answer whose callers only test that it is set (not empty, 0 or false) and read nothing else. */
export type SetValue = unknown

/** What the service sends for "nothing" where a record could stand. */
export type EmptyAnswer = '' | null | []

// ---------------------------------------------------------------------------------------------
// Printers and print jobs

/**
 * The state code of a printer: 0 printing, 1 idle (the only state that may start a print, change
 * filament or go into maintenance), 2 offline, 3 offline with a network problem, 4 paused; any
 * other value counts as offline.
 */
export type PrinterStatus = number

/** A firmware version as the service writes it; screens compare `new_version` > `version`. */
export type FirmwareVersion = NumberOrText

/** One filament slot of a printer; an empty list means one filament, shown as "PLA". */
export interface SuppliesSlot {
  color_value: string
  material: string
}

/** A printer bound to the user, as `getDeviceList`, `getDevice` and `getDeviceStatus` answer. */
export interface PrinterRecord {
  /** The binding's id: rename and delete take it. */
  id: number
  /** The printer's number: the key of every other printer call. */
  addr_id: string
  /** The name the user gave it, the factory name "QUELMO 3D打印机", or empty. */
  addr_name: string
  /** "V3" has a screen of its own and its own picture; "V1" and others the standard picture. */
  addr_model: string
  /** `PrinterStatus`, at times as a text holding the number. */
  status: PrinterStatus | string
  version: FirmwareVersion
  new_version: FirmwareVersion
  supplies_list: SuppliesSlot[]
  /** Missing counts as 100 % filament left. */
  suppliesInfo?: { residual_percentage: number }
}

/** A printer's network state: the print monitor reads 0 as good; the printer list reads below 2 as good. */
export type NetworkState = number

/** The job a printer runs or ran, the answer of `queryPrint`. */
export interface PrintJobInfo {
  module_name: string
  preview_image: string
  addr_name: string
  /** Predicted time as a text; the engineering page shows a fixed text when it is missing. */
  pre_time?: string
}

/**
 * The state of a printer's job (`getScheduleNew`). `code`: 1 preparing, 2 preheating, 3 printing,
 * 4 finished, 5 cancelled, 6 paused, 7 to 9 fault; any other value changes nothing on the monitor.
 */
export interface PrintSchedule {
  code: NumberOrText
  /** Percent printed, 0 to 100; read for codes 3 and 6. */
  message: number
  /** Unix seconds. */
  start_time: number
  /** Unix seconds. */
  end_time: number
}

/**
 * Where a model comes from: 1 model library, 2 avatar modelling, 3 object modelling, 4 imported,
 * 5 combined, 6 offline experience (print history only).
 */
export type ModelSource = number

/**
 * One print job of the history (`getRecord`, `getOfflinePrinterList`). `code`: 0 to 3 printing,
 * 4 completed, 5 cancelled, 6 paused, 7 and 8 error.
 */
export interface PrintHistoryItem {
  /** The print job's id, handed to the print monitor. */
  id: number
  addr_id: string
  /** Empty when the printer has been deleted. */
  addr_name: string
  module_name: string
  /** Empty: the app's default model picture. */
  default_image: string
  code: number
  type: ModelSource
  /** Unix seconds. */
  add_time: number
}

/** The history filter of `getRecord`: all, printing, paused, completed, network outage. */
export type HistoryFilter = '-1' | '1' | '6' | '4' | '7'
/** The `getRecord` code that, without a page, asks for the number of running print tasks. */
export type RunningTasksCode = 60

/** One page of offline-experience prints. */
export interface OfflinePrintList {
  items: PrintHistoryItem[]
}

/** The firmware update's progress (`getPrinterPercentage`). */
export interface FirmwareProgress {
  /** 0 and 1 updating, 2 failed, 3 done, 4 the printer must be provisioned again; at times a text. */
  state: NumberOrText
  /** Percent done, read while `state` is 0 or 1. */
  progress: number
}

/** The filament check (`getCheckSupplies`): `if_show` 2 with `step` 1 is heated; 1 with 2 is loaded. */
export interface SuppliesCheck {
  if_show: number
  step: number
  /** Filament left in percent once loaded; 0 or less means loading failed. */
  residual_percentage: number
}

/** The filament box's supplies number that `checkQrcode` answers and the filament calls take. */
export type SuppliesNumber = NumberOrText

/** Running processes (`getProcessInfo`). */
export interface ProcessInfo {
  /** Running object-modelling jobs. */
  item_modeling_number: number
  /** Running print and modelling processes. */
  total_process_number: number
}

/** Running modelling jobs of one kind (`getImageProcess`); 0 or less means none. */
export interface ImageProcessInfo {
  process_number: number
}

/** The kind of a modelling job, `img_type`: 1 avatar, 2 object. */
export type ModellingKind = 1 | 2

/** One entry of the offline-experience click report (storage `UserClick`). */
export interface OfflinePrintClick {
  /** The short name of an offline-experience model. */
  title: string
  /** How often the user started it. */
  number: number
}

/** The answer to the click report. */
export interface OfflinePrintReport {
  /** Set when the service has recorded the report. */
  flag: SetValue
}

/** The body of `testStartPrint`, sent as the caller gives it. */
export interface TestPrintRequest {
  addr_id: string
  /** The engineering page's test models: 1399 levelling, 1415 large model, 1349 small model. */
  module_id: number
}

/** A group of contents that a printer's screen can show. */
export interface PrinterScreenCategory {
  id: number
  name: string
}

export interface PrinterScreenCategoryList {
  items: PrinterScreenCategory[]
}

/** One content of a printer's screen. */
export interface PrinterScreenItem {
  id: number
  title: string
  /** 1: the user may switch it. */
  is_set: number
  /** 1: on. */
  is_open: number
  /** The state as a text. */
  is_open_name: string
  pic: string
  /** Rich text (HTML). */
  desc: string
}

export interface PrinterScreenPage {
  items: PrinterScreenItem[]
  /** Set while a further page exists. */
  has_next: boolean
}

/** A screen content's state after `setupPrinterScreen`. */
export interface PrinterScreenState {
  is_open: number
  is_open_name: string
}

/**
 * A setting of a printer's screen. `type` 1, page changes: `method` 1 on a tap, 2 by itself.
 * `type` 2, going dark: `method` 1 never, 2 after one minute, 3 after ten minutes.
 */
export interface PrinterScreenSetting {
  type: number
  method: number
}

export interface PrinterScreenDefaults {
  items: PrinterScreenSetting[]
}

/** A firmware package on offer to the engineering page. */
export interface FirmwarePackage {
  id: number
  name: string
  path: string
}

export interface FirmwarePackageList {
  total: number
  items: FirmwarePackage[]
}

/** The answer to a started package update: the service's words on it. */
export interface PrinterUpgradeAnswer {
  msg?: string
}

// ---------------------------------------------------------------------------------------------
// Models, modelling and the editor

/** A model that the user saved (`getMyModel`); My models hands it whole to the editor page. */
export interface SavedModelRecord {
  /** The saved model's id: `id` of `delMyModel`, `m_id` of `getStartPrint`. */
  id: number
  /** The library model behind it. */
  module_id: number
  module_name: string
  /** Empty: the app's default model picture. */
  module_img: string
  /** Empty: the model cannot be printed. */
  module_stl: string
  /** Texture address. */
  chartlet: string
  /** Above 0 marks a private model. */
  user_id: number
  hidden_Zseam: NumberOrText
  if_support: NumberOrText
  type: ModelSource
  /** Time of the last edit, Unix seconds. */
  add_time: number
}

/** One page of saved models; the cursor of the next page is `last_time`. */
export interface SavedModelPage {
  /** An answer without `res` adds nothing. */
  res?: SavedModelRecord[]
  last_time: NumberOrText
  /** Rows in this page; 10 means that more may follow. */
  res_count: number
}

/** The author of a model group. */
export interface GroupAuthor {
  /** "store" marks the official account. */
  real_name: string
  portrait: string
}

/** A model group's name in the five languages; screens pick by the interface locale. */
export interface ModelNames {
  /** zh-Hans. */
  module_name: string
  traditionalChinese_name?: string
  english_name?: string
  japanese_name?: string
  korean_name?: string
}

/** One printable model of a group. */
export interface GroupModelItem extends ModelNames {
  /** Opens the web-view editor page with `id`. */
  module_id: number
  default_image: string
  /** Print time, a text as shown. */
  tra_time: string
  /** Such as "X: 58.757 Y:60.838 Z: 53.55", millimetres. */
  size: string
}

/** A group of printable models in the library; the detail fields come with `getModelDetail` only. */
export interface ModelGroupRecord extends ModelNames {
  group_id: number
  default_image: string
  /** Picture addresses separated by commas; a value that holds "image/resize" is one address. */
  slideshow?: string
  user?: GroupAuthor
  belong_num?: number
  belong_module?: GroupModelItem[]
  /** Rich text (HTML). */
  tutorial?: string
}

/** One page of a library category (`getShowModuleGroup`), six groups a page. */
export interface ModelGroupPage {
  /** Groups in the category. */
  count: number
  res: ModelGroupRecord[]
}

/** A library category; the library asks for all with `mcate_id` "-1". */
export interface ModelCategoryRecord {
  mcate_id: NumberOrText
  /** zh-Hans. */
  mcate_name: string
  /** zh-Hant. */
  mcate_name_FT?: string
  mcate_name_EN?: string
  mcate_name_JA?: string
  mcate_name_KO?: string
}

/** A group in the multi-colour and engineering lists. */
export interface ModelGroupSummary {
  group_id: number
  default_image: string
  /** One name for all locales. */
  group_name: string
}

export interface ModelGroupSummaryList {
  total: number
  items: ModelGroupSummary[]
}

/** The answer to one photo of object modelling. */
export interface PhotoUploadResult {
  /** false: the service rejected the photo (on the first photo: the object does not suit modelling). */
  success: boolean
  /** The stored photo's server path; `getDelphotoImg` takes it. */
  filepath: string
  /** The capture's job name. */
  filename: string
}

/** The answer to the capture's `info.txt`. */
export interface TextUploadResult {
  /** "ok" when accepted. */
  result: string
}

/** The answer to the portrait photo of avatar modelling. */
export interface AvatarUploadResult {
  /** false: the photo cannot make an avatar. */
  success: boolean
  /** The photo's server path, sent as `file_path` of `getPersonUploadImg`. */
  local_path: string
}

/** The state of the running object job. */
export interface PhotoModelSchedule {
  /** 4 the model is ready, 5 the photos were not usable, any other value still working; at times a text. */
  schedule: NumberOrText
  /** The result's directory; the editor opens it as "photoSTL/" followed by it. */
  o_path: string
}

/** The answer of `getStartPrint`. */
export interface StartPrintAnswer {
  /** Set: the model must first be opened in the web editor, and no print started. */
  is_redirect: SetValue
}

/** A size in millimetres: x the length, y the width, z the height. */
export interface SizeXYZ {
  x: NumberOrText
  y: NumberOrText
  z: NumberOrText
}

/** A build volume that the own editor offers. */
export interface FrameSizeRecord {
  range_size: SizeXYZ
  /** The largest size of a model. */
  range_size_max: SizeXYZ
  /** The smallest size of a model. */
  range_size_min: SizeXYZ
  /** The printer models the volume fits, shown as it comes. */
  addr_model: string
}

export interface FrameSizeList {
  items: FrameSizeRecord[]
}

/**
 * One part of an `EditModelInfo`. Answers carry `type`, `file_name`, `file_ext`, `file_pic` and
 * `print_hidden_z_seam`; a save sends `part_id`, `module_id` and `print_support` as well.
 */
export interface ModelChildRecord {
  id: number
  /** The `id` of a catalogue part, else 0. */
  part_id?: number
  /** 1 library part, 2 avatar model, 3 object model. */
  type?: number
  module_child_id: number
  module_id?: number
  file_name?: string
  /** "obj" or "stl". */
  file_ext?: string
  file_url: string
  file_pic?: string
  /** Texture address; empty when the part has none. */
  file_texture: string
  /** "#" and six hexadecimal digits; empty means the default grey. */
  file_color: string
  print_support?: number
  print_hidden_z_seam?: number
  /** 1 visible, 0 hidden. */
  is_show: number
}

/** A model as the own editor opens it (`getRecommendModuleInfo`, `getUserModuleInfo`) and saves it. */
export interface EditModelInfo {
  /** The saved model's id; 0 or missing for a library model or a new saved model. */
  m_id?: number
  /** A save sends 2. */
  is_user?: number
  /** The library model, or 0. */
  module_id: number
  file_name: string
  /** Address of the uploaded snapshot (a save). */
  file_pic?: string
  /** When set, a save keeps `module_id`. */
  file_gcode_url?: string
  /** 1 print with supports, 2 without. */
  print_support: number
  print_hidden_z_seam?: number
  /** 1: a combined model. */
  is_diff?: number
  module_child_list: ModelChildRecord[]
}

/** A part of the editor's catalogue. */
export interface PartLibraryItem {
  /** Becomes `part_id` when saved. */
  id: number
  file_name: string
  /** An STL file. */
  file_url: string
  file_pic: string
  /** Empty means the default grey. */
  file_color: string
}

/** A category of the part catalogue. */
export interface PartCategory {
  id: number
  name: string
}

export interface PartCategoryList {
  items: PartCategory[]
}

/** One page of the part catalogue, ten parts a page. */
export interface PartPage {
  items: PartLibraryItem[]
  /** Set while more pages follow. */
  has_next: boolean
}

/** A printer of the user in the editor's printer list. */
export interface UserPrinterItem {
  id: number
  addr_id: string
  /** Empty, or the factory name "QUELMO 3D打印机", when the user never named it. */
  addr_name: string
  /** "V1" or "V3": which printer picture. */
  addr_model: string
  /** `PrinterStatus`, at times as a text holding the number. */
  status: PrinterStatus | string
  /** Filament left in percent; 30 or less shows the change-filament hint. */
  residual_percentage: number
}

export interface UserPrinterList {
  items: UserPrinterItem[]
}

// ---------------------------------------------------------------------------------------------
// Account, content and customer service

/** One dialling code of the country-code list. */
export interface CountryCodeEntry {
  /** Name shown in the Chinese locales. */
  country_zh: string
  /** Name shown in English, Japanese and Korean. */
  country_en: string
  /** Dialling code without "+". */
  tel_code: string
  /** Romanised name; its first letter sorts the entry in the Chinese locales. */
  pinyin: string
}

/** The dialling codes (`getShowTelCode`), cached whole in storage `Citylist`. */
export interface CountryCodeList {
  /** The most used codes, shown first. */
  hotcity: CountryCodeEntry[]
  city: CountryCodeEntry[]
}

/** The `type` of `getOpenNotice`: 1 reads the state, 0 switches it. */
export type NoticeRequest = 0 | 1

/** The notice state (`getOpenNotice` with `type` 1). */
export interface NoticeState {
  /** 2: the service's notices are off; any other value: on. */
  if_notice: number
}

/** A system message. */
export interface MessageRecord {
  msg_id: number
  title: string
  /** Plain text in the list, rich text (HTML) on the article screen. */
  content: string
}

type LanguagePrefix = 'traditionalChinese_' | 'english_' | 'japanese_' | 'korean_'

/** A text in five languages: the plain field for zh-Hans, the prefixed fields for zh-Hant, en, ja, ko. */
export type PerLanguage<Field extends string> = { [K in Field | `${LanguagePrefix}${Field}`]?: string }

/**
 * An article or use guide. The list of `getShowArticle` carries `id`, `article_id`, `image`,
 * `title` and `synopsis`; `getArticleInfo` carries `title` and `content` (HTML).
 */
export interface ArticleRecord extends PerLanguage<'title' | 'synopsis' | 'content'> {
  id?: number
  article_id?: number
  image?: string
}

/** A printer model of the use-guide picker. */
export interface GuidePrinterModel {
  name: string
  /** The article type that lists this model's guides. */
  art_type: number
}

export interface GuidePrinterModelList {
  items: GuidePrinterModel[]
}

/** The kind of a feedback: 1 product suggestion, 2 device failure, 3 copyright problem, 4 other. */
export type FeedbackType = 1 | 2 | 3 | 4

/** The newest app version (`getUpdateInfo`). */
export interface AppVersionInfo {
  /** 0: no update is offered. */
  status: number
  version: string
  /** Text of the update dialog. */
  note: string
  /** Address of the installation package. */
  url: string
}

/** A tab of the discover feed. */
export interface DiscoverCategory {
  /** Sent as `category_id`. */
  id: number
  name: string
}

export interface DiscoverCategoryList {
  items: DiscoverCategory[]
}

/** An article of the discover feed. */
export interface DiscoverArticle {
  id: number
  title: string
  pic: string
}

export interface DiscoverArticlePage {
  /** Articles in the category: the feed stops asking when it holds that many. */
  total: number
  items: DiscoverArticle[]
}

/** A model card inside a discover article. */
export interface DiscoverModelCard {
  /** The paragraph text that the card replaces (the first whole match in `desc`). */
  position: string
  group_id: number
  name: string
  default_image: string
}

/** A discover article opened (`getArticleInfoId`). */
export interface DiscoverArticleDetail {
  item: {
    /** Rich text (HTML). */
    desc: string
    category_name: string
    group_list: DiscoverModelCard[]
  }
}

// ---------------------------------------------------------------------------------------------
// The shop and the address book. Prices are decimal amounts of yuan.

/**
 * An amount of yuan as the service writes it: a decimal text with two places ("69.00", "1,299.00"),
 * or a number in some answers. The shop reads it into whole cents (`src/shop/money.ts`), never as a
 * floating-point number.
 */
export type PriceText = string | number

export interface GoodsCategory {
  cate_id: number
  cate_name: string
}

/** An item for sale as the goods list shows it. */
export interface GoodsSummary {
  goods_id: number
  goods_name: string
  /** Short description line under the name. */
  label: string
  price: PriceText
  default_image: string
}

/** One page of the goods list; the page size is the service's. */
export interface GoodsPage {
  items: GoodsSummary[]
}

/** One buyable variant of a goods record. */
export interface GoodsSpecRecord {
  /** The key of cart lines and orders. */
  spec_id: number
  /** First level of choice (such as a colour). */
  spec_name1: string
  /** Second level of choice within a first-level group. */
  spec_name: string
  price: PriceText
  /** Pieces in stock; 0 is sold out. */
  stock: number
}

/** An item for sale with its detail fields (`getGoodsDetail`). */
export interface GoodsRecord extends GoodsSummary {
  /** The detail carousel's pictures. */
  img?: { img: string }[]
  /** Rich text (HTML). */
  description?: string
  /** 1 on sale, 2 taken off the shelf. */
  if_show?: number
  /** Empty: nothing can be chosen. */
  goods_spec?: GoodsSpecRecord[]
}

/** A line of the user's cart. */
export interface CartLine {
  /** `deteleCartGoods` takes it. */
  rec_id: number
  spec_id: number
  quantity: number
  goods_name: string
  goods_image: string
  spec_name: string
  price: PriceText
  /** 1: the variant was removed. */
  if_del: number
  /** 2: the goods were taken off the shelf. */
  if_show: number
}

/** One chosen variant with its count. */
export interface SpecQuantity {
  spec_id: number
  quantity: number
}

/** A delivery address. */
export interface AddressRecord {
  addr_id: number
  consignee: string
  phone_mob: string
  /** Province, city and county, separated by single blanks. */
  region_name: string
  /** Street and house. */
  address: string
  /** 1: the user's default address. */
  if_default: number
}

/** A goods line of an order preview. */
export interface OrderPreviewLine {
  goods_id: number
  goods_name: string
  default_image: string
  spec_id: number
  spec_name1: string
  spec_name: string
  price: PriceText
  /** Shown as the line's count. */
  stock: number
  /** 2: taken off the shelf. */
  if_show: number
  /** 1: the variant was removed. */
  if_del: number
}

/** The preview of an order: one goods line for a direct order, a list for a cart order. */
export interface OrderPreview<
  Goods extends OrderPreviewLine | OrderPreviewLine[] = OrderPreviewLine | OrderPreviewLine[],
> {
  /** The address the service proposes; empty when the user has none. */
  AddrInfo: AddressRecord | EmptyAnswer
  GoodsInfo: Goods
  /** Sent as `price` when the order is placed. */
  totalPrice: PriceText
}

/** The body of `submitOrder` for a direct order. */
export interface DirectOrderBody {
  /** The signed-in user's `user_name`. */
  user_name: string
  generate_type: 2
  /** The preview's `totalPrice`. */
  price: PriceText
  addr_id: number
  spec_id: number
  goods_id: number
  quantity: number
  /** The buyer's note, up to 50 characters. */
  remark: string
  rec_array: [SpecQuantity]
}

/** The body of `submitOrder` for a cart order. */
export interface CartOrderBody {
  user_name: string
  generate_type: 1
  price: PriceText
  addr_id: number
  /** The chosen cart lines, as `getConfirmOrderInfoCart` received them. */
  rec_array: SpecQuantity[]
  remark: string
}

export type OrderSubmission = DirectOrderBody | CartOrderBody

/** The order that `submitOrder` created. */
export interface NewOrder {
  order_id: number
}

/** A goods line of an order. */
export interface OrderGoodsLine {
  goods_image: string
  goods_name: string
  price: PriceText
  quantity: number
  /** The variant as a text. */
  specification: string
}

/** An order of the user; the detail fields come with `getOrderDetails` only. */
export interface OrderRecord {
  order_id: number
  /** The order number shown. */
  order_sn: string
  /** The order's state as a text, shown as it comes. */
  status_cn: string
  /** Unix seconds. */
  add_time: number
  orderGoods: OrderGoodsLine[]
  consignee?: string
  address?: string
  region_name?: string
  order_amount?: PriceText
  shipping_fee?: PriceText
  payment_name?: string
  /** Empty: not paid. */
  transaction_id?: string
}

/** One tracking event. */
export interface LogisticsEvent {
  time: string
  context: string
}

/** The tracking of an order. */
export interface LogisticsRecord {
  /** Carrier. */
  com: string
  /** Tracking number. */
  nu: string
  /** In the service's order. */
  data: LogisticsEvent[]
}

/** The payment state of an order: 0 unpaid, 1 paid, 2 leave the payment page. */
export interface OrderPayState {
  state: number
}

/** WeChat Pay parameters, signed by the service. */
export interface WxPayParams {
  appId: string
  mchId: string
  prepay_ID: string
  nonceStr: string
  timeStamp: string
  paySign: string
}

/** A node of the region tree: province, city, county (counties have no `sub`). */
export interface RegionNode {
  id: number
  name: string
  sub?: RegionNode[]
}

/** The body of `addAddress`, for a new address and an edited one alike. */
export interface AddressForm {
  consignee: string
  phone_mob: string
  address: string
  /** The province's name, not its id. */
  provid: string
  /** The city's name. */
  cityid: string
  /** The county's name. */
  areaid: string
  /** The edited address's id, or "_" for a new address. */
  addr_id: number | '_'
}
