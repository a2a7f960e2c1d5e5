/**
 * The import instructions without their screen: the maker's website and its model-sync page, the
 * four guide pictures in the interface language, the copy dialog of the address and the preview.
 *
 * Beyond the bare page: a copy that fails says so.
 */
import type { LocaleCode } from '@/locale/codes'
import type { JobEffects } from './jobEffects'

export const GUIDE_PICTURE_COUNT = 4
const GUIDE_FOLDER = '/static/images/useGuide/pc-upload-guide'
export const MODEL_SYNC_PATH = '/home/#/pages/modelSync/modelSync'
export const TAKE_OUT_PATH = '/home/#/pages/fetchModels/fetchModels'

/** Guide picture n (from 1): the simplified-Chinese set, the traditional one, or the English one for the rest. */
export function guidePicture(n: number, locale: LocaleCode): string {
  const suffix = locale === 'zh-Hans' ? '' : locale === 'zh-Hant' ? '_zh-Hant' : '_en'
  return `${GUIDE_FOLDER}${n}${suffix}.png`
}

/** `imgUrl`: the simplified-Chinese pictures, which the preview shows. */
export const PREVIEW_PICTURES: readonly string[] = Array.from({ length: GUIDE_PICTURE_COUNT }, (_, i) =>
  guidePicture(i + 1, 'zh-Hans'),
)

export type ImportGuideEffects = Pick<
  JobEffects,
  't' | 'text' | 'locale' | 'confirm' | 'copy' | 'toast' | 'previewPictures'
>

export function createImportGuide(options: ImportGuideEffects & { website: string }) {
  const { website } = options
  return {
    website,
    modelSync: `${website}${MODEL_SYNC_PATH}`,

    pictures(): string[] {
      const locale = options.locale()
      return Array.from({ length: GUIDE_PICTURE_COUNT }, (_, i) => guidePicture(i + 1, locale))
    },

    /** The website link: asks, then copies the address. */
    async copyLink(): Promise<void> {
      const confirmed = await options.confirm({
        title: options.t('importModel.copy-link'),
        content: website,
        confirmText: options.t('importModel.copy'),
      })
      if (!confirmed) return
      const copied = await options.copy(website)
      options.toast(
        copied
          ? { title: options.t('importModel.copy-success'), icon: 'success' }
          : { title: options.text('copyFailed'), icon: 'none' },
      )
    },

    /** Picture n (from 1) opens the preview of the four at that picture. */
    preview(n: number): void {
      options.previewPictures(PREVIEW_PICTURES, n - 1)
    },
  }
}
