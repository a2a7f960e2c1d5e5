/**
 * Content endpoints: system messages, articles and use guides, picture uploads, feedback, the
 * customer-service record, the newest app version and the discover feed.
 */
import { getSystemInfo } from '@/runtime/native/system'
import { isSetValueOrRecord } from './answers'
import { get, post, upload, type UploadSource } from './client'
import type {
  AppVersionInfo,
  ArticleRecord,
  CustomerServiceInfo,
  DiscoverArticleDetail,
  DiscoverArticlePage,
  DiscoverCategoryList,
  FeedbackType,
  GuidePrinterModelList,
  MessageRecord,
  SetValue,
} from './records'

export function getInformationList(page: number) {
  return post<MessageRecord[]>('api/Message/showMessage', { page })
}

export function getInformationInfo(msg_id: MessageRecord['msg_id']) {
  return post<MessageRecord>('api/Message/loadMessageInfo', { msg_id })
}

export function getPrinterModelList() {
  return get<GuidePrinterModelList>('api/v3/ActionModule/getPrinterModelList')
}

/** The articles of one type: a printer model's `art_type`, 8 app use, 9 other guides. */
export function getShowArticle(art_type: number) {
  return post<ArticleRecord[]>('api/Article/showArticle', { art_type })
}

export function getArticleInfo(article_id: number) {
  return post<ArticleRecord>('api/Article/loadArticleInfo', { article_id })
}

/** Uploads one picture; resolves to the stored picture's address. */
/**
 * Resolves to the stored picture's address. `action`: the user's own save waits for this one
 * upload and is told when it fails (a feedback's several pictures upload quietly).
 */
export function uploadImg(file: UploadSource, options: { action?: boolean } = {}) {
  return upload<string>('api/File/UploadFile', file, undefined, {
    ...options,
    accept: (data) => typeof data === 'string' && data !== '',
  })
}

/** `img`: the addresses `uploadImg` gave, an empty list when there are none. */
export function submitFeedbackNew(
  type: FeedbackType,
  img: readonly string[],
  content: string,
  contact: string,
) {
  return post<SetValue>(
    'api/v3/ActionModule/submitFeedback',
    { type, img, content, contact },
    { action: true, accept: isSetValueOrRecord },
  )
}

export function getServerUrl() {
  return post<CustomerServiceInfo>('api/Member/showKf')
}

/** Sends the installed app's version as the runtime reports it. */
export function getUpdateInfo() {
  return post<AppVersionInfo>('api/Member/checkAppversion', { version: getSystemInfo().appVersion })
}

export function getCategoryList() {
  return post<DiscoverCategoryList>('api/v3/ActionDiscover/getCategoryList')
}

/** Without a page size the service chooses the page length; the feed ends at `total`. */
export function getArticleList(category_id: number, page: number, page_size?: number) {
  return post<DiscoverArticlePage>('api/v3/ActionDiscover/getArticleList', { category_id, page, page_size })
}

export function getArticleInfoId(article_id: number) {
  return post<DiscoverArticleDetail>('api/v3/ActionDiscover/getArticleInfo', { article_id })
}

export function submitFeedback(img: readonly string[], content: string, contact: string) {
  return post<unknown>('api/Member/submitFeedBack', { img, content, contact })
}
