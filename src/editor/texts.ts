/*
 * Holds six short messages for the editor pages in five languages and hands them to `defineTexts`,
 * grouped by locale code. The key type below is read off the English block, so a message added
 * there becomes a valid key and needs its counterpart in the other four blocks.
 */
import { defineTexts } from '@/locale/defineTexts'

/** Texts of the editor pages that the message tables do not name. */
export const editorTexts = defineTexts({
  'zh-Hans': {
    dirRefused: '无法打开这个模型文件夹',
    modelUnreadable: '无法打开这个模型',
    leaveQuestion: '修改尚未保存，离开后修改将丢失。确定离开吗？',
    leave: '离开',
    saveBeforePrint: '请先保存模型，再开始打印',
    prepareInWebEditor: '该模型需先在网页编辑器中处理，才能打印',
  },
  'zh-Hant': {
    dirRefused: '無法開啟這個模型資料夾',
    modelUnreadable: '無法開啟這個模型',
    leaveQuestion: '修改尚未儲存，離開後修改將遺失。確定離開嗎？',
    leave: '離開',
    saveBeforePrint: '請先儲存模型，再開始列印',
    prepareInWebEditor: '此模型需先在網頁編輯器中處理，才能列印',
  },
  en: {
    dirRefused: 'This model folder cannot be opened',
    modelUnreadable: 'This model cannot be opened',
    leaveQuestion: 'Your changes are not saved and will be lost. Leave anyway?',
    leave: 'Leave',
    saveBeforePrint: 'Save the model before printing it',
    prepareInWebEditor: 'This model must be prepared in the web editor before it can print',
  },
  ja: {
    dirRefused: 'このモデルのフォルダーは開けません',
    modelUnreadable: 'このモデルは開けません',
    leaveQuestion: '変更は保存されておらず、失われます。終了しますか？',
    leave: '終了する',
    saveBeforePrint: '印刷する前にモデルを保存してください',
    prepareInWebEditor: 'このモデルは、印刷する前にWebエディターで準備する必要があります',
  },
  ko: {
    dirRefused: '이 모델 폴더를 열 수 없습니다',
    modelUnreadable: '이 모델을 열 수 없습니다',
    leaveQuestion: '변경 사항이 저장되지 않아 사라집니다. 나갈까요?',
    leave: '나가기',
    saveBeforePrint: '인쇄하기 전에 모델을 저장하세요',
    prepareInWebEditor: '이 모델은 인쇄하기 전에 웹 편집기에서 준비해야 합니다',
  },
})

/**
 * Derived from the `en` block, so renaming a message there turns uses of the old name into compile
 * errors and no second list of names has to be kept in step.
 */
export type EditorTextKey = keyof (typeof editorTexts.byLocale)['en']
