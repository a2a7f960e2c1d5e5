/**
 * What the filament pages do with their wizard alike: it redirects only while its page is on top,
 * it hears the page's load, show, back and unload, and the top bar's back asks it before leaving.
 */
import {
  navigateBack,
  onBackPress,
  onLoad,
  onShow,
  onUnload,
  topPage,
  usePage,
  type PageQuery,
} from '@/runtime/nav'

export interface WizardPageMachine {
  load(query: PageQuery): void
  shown(): void
  /** True when the wizard keeps the page (it asks first). */
  back(): boolean
  unload(): void
}

/** Whether the page being set up is now the top page. */
export function usePageIsTop(): () => boolean {
  const page = usePage()
  return () => page !== undefined && topPage() === page
}

/** Hooks `wizard` to the page being set up; answers the top bar's back. */
export function useWizardPage(wizard: WizardPageMachine): () => void {
  onLoad((query) => wizard.load(query))
  onShow(() => wizard.shown())
  onBackPress(() => wizard.back())
  onUnload(() => wizard.unload())
  return () => {
    if (!wizard.back()) navigateBack()
  }
}
