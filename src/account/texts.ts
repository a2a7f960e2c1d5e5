import { defineTexts } from '@/locale/defineTexts'

/**
 * Names of the account screens' controls that show an icon and no text, for assistive technology;
 * the message tables hold none. `pictureRemove` holds an "X" for the picture's number.
 */
export const accountTexts = defineTexts({
  'zh-Hans': { pictureAdd: '添加图片', pictureRemove: '删除第X张图片' },
  'zh-Hant': { pictureAdd: '新增圖片', pictureRemove: '刪除第X張圖片' },
  en: { pictureAdd: 'Add pictures', pictureRemove: 'Remove picture X' },
  ja: { pictureAdd: '画像を追加', pictureRemove: 'X枚目の画像を削除' },
  ko: { pictureAdd: '사진 추가', pictureRemove: 'X번째 사진 삭제' },
})
