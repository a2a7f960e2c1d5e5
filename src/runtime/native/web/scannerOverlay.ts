/**
 * The full-screen view of a scan in a browser: a title and hint, the camera's view (a video, or the
 * simulated camera's panel) in a frame, and the buttons to type the code instead or to close. It
 * is drawn without the page's framework so that the port needs none; a browser back press closes it.
 */
import type { ScanTexts } from '../barcodeScanner'

export type OverlayExit = 'closed' | 'typeInstead'

export interface ScannerOverlay {
  /** Removes the overlay; it then reports nothing more. */
  remove(): void
}

const Z_INDEX = '3000'

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

function button(doc: Document, text: string, primary: boolean): HTMLButtonElement {
  const node = element(
    doc,
    'button',
    {
      flex: '1',
      minHeight: '44px',
      border: primary ? '0' : '1px solid rgba(255,255,255,0.7)',
      borderRadius: '22px',
      background: primary ? '#3D63C4' : 'transparent',
      color: '#ffffff',
      fontSize: '15px',
    },
    text,
  )
  node.type = 'button'
  return node
}

export function openScannerOverlay(
  doc: Document,
  texts: ScanTexts,
  view: HTMLElement,
  onExit: (exit: OverlayExit) => void,
): ScannerOverlay {
  const root = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '48px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
    boxSizing: 'border-box',
    background: '#000000',
    color: '#ffffff',
    textAlign: 'center',
  })
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', texts.title)
  root.setAttribute('data-qr-scanner', '')

  const heading = element(doc, 'div', {})
  heading.append(
    element(doc, 'h2', { margin: '0 0 8px', fontSize: '18px' }, texts.title),
    element(doc, 'p', { margin: '0', fontSize: '14px', opacity: '0.8' }, texts.hint),
  )
  const frame = element(doc, 'div', {
    width: 'min(80vw, 320px)',
    aspectRatio: '1',
    overflow: 'hidden',
    border: '2px solid #3D63C4',
    borderRadius: '12px',
    background: '#111111',
  })
  frame.append(view)
  const actions = element(doc, 'div', { display: 'flex', gap: '12px', width: '100%' })
  const typeInstead = button(doc, texts.typeInstead, false)
  const close = button(doc, texts.close, true)
  typeInstead.setAttribute('data-qr-type', '')
  close.setAttribute('data-qr-close', '')
  actions.append(typeInstead, close)
  root.append(heading, frame, actions)

  let open = true
  const exit = (how: OverlayExit) => {
    if (!open) return
    overlay.remove()
    onExit(how)
  }
  const onPopState = () => exit('closed')
  typeInstead.addEventListener('click', () => exit('typeInstead'))
  close.addEventListener('click', () => exit('closed'))
  doc.defaultView?.addEventListener('popstate', onPopState)
  doc.body.append(root)

  const overlay: ScannerOverlay = {
    remove: () => {
      if (!open) return
      open = false
      doc.defaultView?.removeEventListener('popstate', onPopState)
      root.remove()
    },
  }
  return overlay
}
