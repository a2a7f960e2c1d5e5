/**
 * The app's lifecycle in a browser: the page's visibility stands for foreground and background,
 * and the page's own query parameter `link` stands for a launch link
 * (`?link=quelmo3d:/pages/printing/index?id=1`; a link holding "&" must be URI-encoded). A browser
 * has no back key event of its own (the page stack binds the history) and cannot be left by code.
 */
import type { AppLifecycleAdapter } from '../appLifecycle'
import { unavailable } from '../port'

export const LAUNCH_LINK_PARAMETER = 'link'

function onVisibility(visible: boolean, listener: () => void): () => void {
  const handler = () => {
    if ((document.visibilityState === 'visible') === visible) listener()
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

export const webAppLifecycle: AppLifecycleAdapter = {
  onShow: (listener) => onVisibility(true, listener),
  onHide: (listener) => onVisibility(false, listener),
  getLaunchUrl: async () => {
    const link = new URLSearchParams(window.location.search).get(LAUNCH_LINK_PARAMETER)
    return link ? link : undefined
  },
  onUrlOpen: () => () => undefined,
  onBackButton: () => () => undefined,
  exitApp: async () => unavailable('leaving the app'),
}
