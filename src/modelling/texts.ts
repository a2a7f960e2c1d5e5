/*
 * Builds one lookup, `modellingTexts`, from five language tables that carry the same set of keys,
 * and derives the type of its first argument from it. The tables are handed to `defineTexts` once,
 * when the module loads, and what comes back is a function that callers use to get a text. Some
 * situations have two wordings, so the caller has to pick the key that fits: a refused camera
 * points either to the system settings or to the browser's site settings, and the photo format
 * notice names either JPG and PNG or JPG alone. A key added, renamed or dropped in one table needs
 * the same change in the other four.
 */
import { defineTexts } from '@/locale/defineTexts'

/**
 * What photo modelling says that the message tables do not: refused permissions, photos that could
 * not be taken or processed, starts that could not go ahead, jobs that cannot be followed, and the
 * two notices of the free capture page. "X" stands for a number.
 */
export const modellingTexts = defineTexts({
  'zh-Hans': {
    jobUnreadable: '无法读取这个建模任务，请返回重试',
    noRunningJob: '当前没有进行中的建模任务',
    modelUnreadable: '模型已生成，但无法打开，请稍后在我的模型中查看',
    pictureType: '请选择JPG或PNG格式的照片',
    pictureTypeIos: '请选择JPG格式的照片',
    noPic: '请先拍摄照片',
    uploadingPhotos: '照片上传中',
    cameraUnsupported: '这台手机不支持此拍摄方式',
    copyFailed: '复制失败，请手动输入网址',
    cameraRefused: '相机权限已关闭，请在系统设置中允许QUELMO3D使用相机。已拍摄的照片会保留。',
    cameraRefusedBrowser: '浏览器已阻止使用相机，请在网站设置中允许使用相机。已拍摄的照片会保留。',
    motionRefused: '动作传感器权限已关闭，无法提示手机角度。可在系统设置中开启。',
    openSettings: '去设置',
    close: '关闭',
    takeFailed: '照片拍摄失败，请重试',
    processFailed: '照片处理失败，请重新拍摄',
    infoFailed: '拍摄信息保存失败，请重试',
    needQualified: '需要至少25张合格照片才能开始建模，目前X张',
    startFailed: '建模未能开始：拍摄信息上传失败，请重试',
  },
  'zh-Hant': {
    jobUnreadable: '無法讀取這個建模任務，請返回重試',
    noRunningJob: '目前沒有進行中的建模任務',
    modelUnreadable: '模型已生成，但無法開啟，請稍後在我的模型中查看',
    pictureType: '請選擇JPG或PNG格式的照片',
    pictureTypeIos: '請選擇JPG格式的照片',
    noPic: '請先拍攝照片',
    uploadingPhotos: '照片上傳中',
    cameraUnsupported: '這支手機不支援此拍攝方式',
    copyFailed: '複製失敗，請手動輸入網址',
    cameraRefused: '相機權限已關閉，請在系統設定中允許QUELMO3D使用相機。已拍攝的照片會保留。',
    cameraRefusedBrowser: '瀏覽器已阻止使用相機，請在網站設定中允許使用相機。已拍攝的照片會保留。',
    motionRefused: '動作感應器權限已關閉，無法提示手機角度。可在系統設定中開啟。',
    openSettings: '前往設定',
    close: '關閉',
    takeFailed: '照片拍攝失敗，請重試',
    processFailed: '照片處理失敗，請重新拍攝',
    infoFailed: '拍攝資訊儲存失敗，請重試',
    needQualified: '需要至少25張合格照片才能開始建模，目前X張',
    startFailed: '建模未能開始：拍攝資訊上傳失敗，請重試',
  },
  en: {
    jobUnreadable: 'This modeling job cannot be read. Please go back and try again',
    noRunningJob: 'No modeling job is running',
    modelUnreadable: 'The model is ready but cannot be opened. Please look for it in My models later',
    pictureType: 'Please choose a JPG or PNG photo',
    pictureTypeIos: 'Please choose a JPG photo',
    noPic: 'Please take photos first',
    uploadingPhotos: 'Uploading photos',
    cameraUnsupported: 'This way of capturing is not supported on this phone',
    copyFailed: 'Copying failed. Please type the address yourself',
    cameraRefused:
      'Camera access is off. Please allow QUELMO3D to use the camera in the system settings. The photos you have taken are kept.',
    cameraRefusedBrowser:
      'The browser blocks the camera. Please allow this site to use the camera in its site settings. The photos you have taken are kept.',
    motionRefused:
      'Motion sensor access is off, so the phone angle cannot be checked. You can allow it in the system settings.',
    openSettings: 'Settings',
    close: 'Close',
    takeFailed: 'The photo could not be taken. Please try again',
    processFailed: 'The photo could not be processed. Please take it again',
    infoFailed: 'The capture details could not be saved. Please try again',
    needQualified: 'At least 25 qualified photos are needed to start modeling. X so far',
    startFailed: 'Modeling could not start: the capture details were not uploaded. Please try again',
  },
  ja: {
    jobUnreadable: 'このモデリングタスクを読み込めません。戻ってもう一度お試しください',
    noRunningJob: '進行中のモデリングタスクはありません',
    modelUnreadable: 'モデルは完成しましたが開けません。後でマイモデルでご確認ください',
    pictureType: 'JPGまたはPNG形式の写真を選んでください',
    pictureTypeIos: 'JPG形式の写真を選んでください',
    noPic: '先に写真を撮影してください',
    uploadingPhotos: '写真をアップロード中',
    cameraUnsupported: 'このスマホはこの撮影方法に対応していません',
    copyFailed: 'コピーできませんでした。アドレスを直接入力してください',
    cameraRefused:
      'カメラへのアクセスがオフです。システム設定でQUELMO3Dのカメラ使用を許可してください。撮影済みの写真は保持されます。',
    cameraRefusedBrowser:
      'ブラウザがカメラをブロックしています。サイトの設定でカメラの使用を許可してください。撮影済みの写真は保持されます。',
    motionRefused:
      'モーションセンサーへのアクセスがオフのため、スマホの角度を確認できません。システム設定で許可できます。',
    openSettings: '設定へ',
    close: '閉じる',
    takeFailed: '写真を撮影できませんでした。もう一度お試しください',
    processFailed: '写真を処理できませんでした。もう一度撮影してください',
    infoFailed: '撮影情報を保存できませんでした。もう一度お試しください',
    needQualified: 'モデリングを開始するには合格した写真が25枚以上必要です。現在X枚',
    startFailed:
      'モデリングを開始できませんでした：撮影情報をアップロードできませんでした。もう一度お試しください',
  },
  ko: {
    jobUnreadable: '이 모델링 작업을 읽을 수 없습니다. 돌아가서 다시 시도해 주세요',
    noRunningJob: '진행 중인 모델링 작업이 없습니다',
    modelUnreadable: '모델이 완성되었지만 열 수 없습니다. 나중에 내 모델에서 확인해 주세요',
    pictureType: 'JPG 또는 PNG 형식의 사진을 선택해 주세요',
    pictureTypeIos: 'JPG 형식의 사진을 선택해 주세요',
    noPic: '먼저 사진을 촬영해 주세요',
    uploadingPhotos: '사진 업로드 중',
    cameraUnsupported: '이 휴대폰은 이 촬영 방식을 지원하지 않습니다',
    copyFailed: '복사하지 못했습니다. 주소를 직접 입력해 주세요',
    cameraRefused:
      '카메라 권한이 꺼져 있습니다. 시스템 설정에서 QUELMO3D의 카메라 사용을 허용해 주세요. 이미 촬영한 사진은 유지됩니다.',
    cameraRefusedBrowser:
      '브라우저가 카메라를 차단했습니다. 사이트 설정에서 카메라 사용을 허용해 주세요. 이미 촬영한 사진은 유지됩니다.',
    motionRefused:
      '동작 센서 권한이 꺼져 있어 휴대폰 각도를 확인할 수 없습니다. 시스템 설정에서 허용할 수 있습니다.',
    openSettings: '설정으로',
    close: '닫기',
    takeFailed: '사진을 촬영하지 못했습니다. 다시 시도해 주세요',
    processFailed: '사진을 처리하지 못했습니다. 다시 촬영해 주세요',
    infoFailed: '촬영 정보를 저장하지 못했습니다. 다시 시도해 주세요',
    needQualified: '모델링을 시작하려면 합격한 사진이 25장 이상 필요합니다. 현재 X장',
    startFailed: '모델링을 시작하지 못했습니다: 촬영 정보를 업로드하지 못했습니다. 다시 시도해 주세요',
  },
})

/**
 * Read off the first parameter of `modellingTexts`, so there is no second list of keys to keep in
 * step: code that passes a key around can use this type and follows whatever the function accepts.
 * It compiles only while `defineTexts` returns a function. The type says nothing about
 * placeholders. `needQualified` is the one text with an "X", and nothing in this module replaces
 * it, so with 7 photos the English text still reads "X so far" until a 7 is put in. The minimum of
 * 25 in that text is plain wording, repeated in all five languages, so a new limit means editing
 * each of them.
 */
export type ModellingText = Parameters<typeof modellingTexts>[0]
