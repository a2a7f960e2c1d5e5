/**
 * Endpoints of the app's own 3D editor: build volumes, models opened for editing, the part
 * catalogue, saving, and the user's printers.
 */
import { baseUrlForModelEdit, get, post } from './client'
import type {
  EditModelInfo,
  FrameSizeList,
  PartCategoryList,
  PartPage,
  SetValue,
  UserPrinterList,
} from './records'

export function getSizeList() {
  return get<FrameSizeList>('api/v3/ActionModule/getPrinterSizeList')
}

export function getRecommendModuleInfo(module_id: number) {
  return get<EditModelInfo>('api/v3/ActionModule/getRecommendModuleInfo', [['module_id', module_id]])
}

export function getUserModuleInfo(m_id: number) {
  return get<EditModelInfo>('api/v3/ActionModule/getUserModuleInfo', [['m_id', m_id]])
}

export function getPartsCategoryList() {
  return get<PartCategoryList>('api/v3/ActionModule/getPartsCategoryList')
}

/** `category_id` 0 is all parts; ten a page, from page 1. */
export function getPartsList(category_id: number, page: number) {
  return get<PartPage>('api/v3/ActionModule/getPartsList', [
    ['category_id', category_id],
    ['page_size', 10],
    ['page', page],
  ])
}

export function saveUserModuleInfo(model: EditModelInfo) {
  // The content type is asked for, but the client sends the token header alone and its own JSON.
  return post<SetValue>(
    'api/v3/ActionModule/saveUserModuleInfo',
    { ...model },
    { header: { 'content-type': 'application/json' } },
  )
}

/** The user's printers in one page of up to 100. */
export function getUserPrinterList(page: number) {
  return get<UserPrinterList>('api/v3/ActionModule/getUserPrinterList', [
    ['page', page],
    ['page_size', 100],
  ])
}

/** The service base address, ending in "index/"; sends no request. */
export function getBaseUrlForModelEdit(): string {
  return baseUrlForModelEdit()
}
