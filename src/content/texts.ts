import { defineTexts } from '@/locale/defineTexts'

/** What the app update and the library say that the message tables do not name. */
export const contentTexts = defineTexts({
  'zh-Hans': {
    downloadFailed: '下载失败，请检查网络后重试',
    installFailed: '安装未能完成',
    updateInStore: '请前往应用商店更新',
    noGroups: '暂无模型',
    notFound: '没有找到这个模型',
  },
  'zh-Hant': {
    downloadFailed: '下載失敗，請檢查網路後重試',
    installFailed: '安裝未能完成',
    updateInStore: '請前往應用程式商店更新',
    noGroups: '暫無模型',
    notFound: '沒有找到這個模型',
  },
  en: {
    downloadFailed: 'The download failed. Please check the network and try again',
    installFailed: "The update couldn't be installed",
    updateInStore: 'Please update the app from its app store',
    noGroups: 'No models yet',
    notFound: "This model couldn't be found",
  },
  ja: {
    downloadFailed: 'ダウンロードに失敗しました。ネットワークを確認して再試行してください',
    installFailed: 'アップデートをインストールできませんでした',
    updateInStore: 'アプリストアからアップデートしてください',
    noGroups: 'モデルはまだありません',
    notFound: 'このモデルは見つかりませんでした',
  },
  ko: {
    downloadFailed: '다운로드에 실패했습니다. 네트워크를 확인한 후 다시 시도해 주세요',
    installFailed: '업데이트를 설치하지 못했습니다',
    updateInStore: '앱 스토어에서 업데이트해 주세요',
    noGroups: '아직 모형이 없습니다',
    notFound: '이 모형을 찾을 수 없습니다',
  },
})
