/**
 * The records the service answers with: the app's own types, so that what the stand-in sends is
 * what the app reads. Where the app leaves a field optional, the service sends it all the same.
 */
import type {
  ArticleRecord,
  CustomerServiceInfo as AppCustomerServiceInfo,
  ModelNames,
  UserInfo as AppUserInfo,
} from '@/api/records'

export type {
  AddressRecord,
  AppVersionInfo,
  AvatarUploadResult,
  CartLine,
  CountryCodeEntry,
  CountryCodeList,
  DiscoverArticle,
  DiscoverArticleDetail,
  DiscoverCategory,
  EditModelInfo,
  FirmwarePackage,
  FirmwareProgress,
  FrameSizeRecord,
  GoodsCategory,
  GoodsRecord,
  GoodsSpecRecord,
  GoodsSummary,
  GroupModelItem,
  GuidePrinterModel,
  ImageProcessInfo,
  LogisticsRecord,
  MessageRecord,
  ModelCategoryRecord,
  ModelChildRecord,
  ModelGroupRecord,
  ModelGroupSummary,
  OrderGoodsLine,
  OrderPreview,
  OrderPreviewLine,
  OrderRecord,
  PartCategory,
  PartLibraryItem,
  PhotoModelSchedule,
  PhotoUploadResult,
  PrintHistoryItem,
  PrintJobInfo,
  PrintSchedule,
  PrinterRecord,
  PrinterScreenCategory,
  PrinterScreenItem,
  ProcessInfo,
  RegionNode,
  SavedModelRecord,
  SuppliesCheck,
  SuppliesSlot,
  UserPrinterItem,
  WxPayParams,
} from '@/api/records'

export type UserInfo = Required<AppUserInfo>
export type CustomerServiceInfo = Required<AppCustomerServiceInfo>
/** A model's name in the five languages. */
export type LocalisedModelName = Required<ModelNames>

/** An article in a `showArticle` list. */
export type ArticleSummary = ArticleRecord &
  Required<Pick<ArticleRecord, 'id' | 'article_id' | 'image' | 'title' | 'synopsis'>>
/** An article as `loadArticleInfo` answers it. */
export type ArticleDetail = ArticleRecord & Required<Pick<ArticleRecord, 'article_id' | 'title' | 'content'>>
