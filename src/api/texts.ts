import { defineTexts } from '@/locale/defineTexts'

/**
 * What the client says when an action the user started got no usable answer and the service gave
 * no message of its own: a broken or empty answer, a refusal without a reason, or no answer at all.
 */
export const clientTexts = defineTexts({
  'zh-Hans': {
    actionFailed: '操作失败，请稍后重试',
    noAnswer: '网络异常，请检查网络后重试',
  },
  'zh-Hant': {
    actionFailed: '操作失敗，請稍後重試',
    noAnswer: '網路異常，請檢查網路後重試',
  },
  en: {
    actionFailed: 'The action failed. Please try again later.',
    noAnswer: 'Network error. Please check the network and try again.',
  },
  ja: {
    actionFailed: '操作に失敗しました。しばらくしてからもう一度お試しください',
    noAnswer: 'ネットワークエラーです。ネットワークを確認してもう一度お試しください',
  },
  ko: {
    actionFailed: '작업에 실패했습니다. 잠시 후 다시 시도해 주세요',
    noAnswer: '네트워크 오류입니다. 네트워크를 확인한 후 다시 시도해 주세요',
  },
})
