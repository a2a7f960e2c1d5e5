/**
 * How the editor composes its texts from the message tables: sizes, the size box's rows, the loading
 * line, the axis labels and the limit notices. The punctuation in them is part of the shown text.
 */
import type { FrameSizeRecord } from '@/api/records'
import { fillFirst, fillText, SIZE_LIMIT_PLACEHOLDER } from '@/locale/fill'
import type { SceneAxis, SceneSize } from './bridge'

export type Translate = (key: string) => string

/** The scene's x, z and y extents: length, width and height. */
export function sizeText(size: Pick<SceneSize, 'x' | 'y' | 'z'>): string {
  return `${size.x}mm*${size.z}mm*${size.y}mm`
}

export function sizeBarText(t: Translate, size: SceneSize): string {
  return `${t('modelEdit.size')}：${sizeText(size)}`
}

export function modelSizeText(t: Translate, size: SceneSize | null): string {
  return `${t('modelEdit.model-size')}：${size ? sizeText(size) : ''}`
}

/** The size box's first line of a volume. */
export function frameSizeLine(t: Translate, frame: FrameSizeRecord): string {
  const r = frame.range_size
  return (
    `${t('modelEdit.size')}：${r.x}mm*${r.y}mm*${r.z}mm（` +
    `${t('modelEdit.length')}X/${t('modelEdit.width')}Y/${t('modelEdit.height')}Z）`
  )
}

export function frameModelsLine(t: Translate, frame: FrameSizeRecord): string {
  return `${t('modelEdit.sphere-application')}：${frame.addr_model ?? ''}`
}

export function loadingLine(t: Translate, percent: number): string {
  return `${t('modelEdit.model-loading')}（${percent}%）`
}

/** A loading notice's text: the text followed by "。。。". */
export function loadingText(text: string): string {
  return `${text}。。。`
}

/** The labels X, Y, Z from a label of X: its first capital "X" becomes "Y" and "Z". */
export function axisLabels(labelOfX: string): [string, string, string] {
  return [labelOfX, fillText(labelOfX, 'Y'), fillText(labelOfX, 'Z')]
}

/** The printer axis a scene axis stands for: scene z is the width (Y), scene y the height (Z). */
export const PRINTER_AXIS: Readonly<Record<SceneAxis, 'x' | 'y' | 'z'>> = { x: 'x', z: 'y', y: 'z' }

/** The tabs and rows of the panels in the printer's order X, Y, Z, with the scene axis of each. */
export const PANEL_AXES: readonly SceneAxis[] = ['x', 'z', 'y']

/** The scale panel's limit line: "Axis X Axis Y ≤ 100mm，Axis Z ≤ 60mm" for the default volume. */
export function scaleLimitLine(t: Translate, frame: FrameSizeRecord): string {
  const [x, y, z] = axisLabels(t('modelEdit.axis'))
  return `${x} ${y} ≤ ${frame.range_size.x}mm，${z} ≤ ${frame.range_size.z}mm`
}

/** `modelEdit.can-not-biger` or `-smaller`: its "X" the axis letter in lower case, its "100" the limit. */
export function limitNotice(value: string, printerAxis: 'x' | 'y' | 'z', limit: number | string): string {
  return fillFirst(fillText(value, printerAxis), SIZE_LIMIT_PLACEHOLDER, limit)
}

export function partsNumText(t: Translate, count: number): string {
  return fillText(t('modelEdit.parts-num'), count)
}

export function saveLabel(t: Translate, remainTime: number): string {
  return remainTime > 0 ? `${t('modelEdit.save-model')}（${remainTime}）` : t('modelEdit.save-model')
}
