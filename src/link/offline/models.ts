/** The eight models stored on every printer for the offline experience, and the print command. */
import { t } from '@/locale/i18n'

export interface OfflineModel {
  gid: number
  /** The display name in the current language. */
  name: string
  /** Short name, sent in the start statistics. */
  py: string
  /** The file on the printer. */
  gcode: string
  /** Print time in minutes. */
  timer: number
  imageURL: string
}

interface StoredModel extends Omit<OfflineModel, 'name'> {
  nameKey: string
}

const picture = (n: number) => `/static/images/offline/model_gcode${n}.jpg`

export const OFFLINE_MODELS: readonly StoredModel[] = [
  { gid: 1, nameKey: 'offlineModle.vase', py: 'huaping', gcode: 'hp.gcode', timer: 55, imageURL: picture(1) },
  {
    gid: 2,
    nameKey: 'offlineModle.excavator',
    py: 'wajueji',
    gcode: 'wjj.gcode',
    timer: 51,
    imageURL: picture(2),
  },
  {
    gid: 3,
    nameKey: 'offlineModle.folding-chair',
    py: 'zhedieyi',
    gcode: 'zdy.gcode',
    timer: 82,
    imageURL: picture(3),
  },
  {
    gid: 4,
    nameKey: 'offlineModle.desk',
    py: 'zhuozi',
    gcode: 'zhuozi.gcode',
    timer: 171,
    imageURL: picture(4),
  },
  {
    gid: 5,
    nameKey: 'offlineModle.roadblock',
    py: 'luzhang',
    gcode: 'luzhang.gcode',
    timer: 58,
    imageURL: picture(5),
  },
  {
    gid: 6,
    nameKey: 'offlineModle.caterpillar',
    py: 'maomaochong',
    gcode: 'maomaochong.gcode',
    timer: 72,
    imageURL: picture(6),
  },
  {
    gid: 7,
    nameKey: 'offlineModle.fishbone',
    py: 'yugu',
    gcode: 'yugu.gcode',
    timer: 203,
    imageURL: picture(7),
  },
  {
    gid: 8,
    nameKey: 'offlineModle.architecture',
    py: 'jiaotang',
    gcode: 'jiaotang.gcode',
    timer: 126,
    imageURL: picture(8),
  },
]

/** The list with its names in the current language, looked up once when the list opens. */
export function offlineModels(translate: (key: string) => string = t): OfflineModel[] {
  return OFFLINE_MODELS.map(({ nameKey, ...model }) => ({ ...model, name: translate(nameKey) }))
}

/**
 * "#1:" and the record `{"user_id":…,"gcode":…}` without spaces. A JSON serialiser writes it, so a
 * name holding a quote still gives a record the printer can read; the built-in names come out as
 * the plain text they are.
 */
export function printCommand(model: Pick<OfflineModel, 'name' | 'gcode'>): string {
  return `#1:${JSON.stringify({ user_id: model.name, gcode: model.gcode })}`
}

/**
 * The model a printing page was opened with: a record of one of the eight, by its `gid`. Its name
 * is kept as it came (the language at the start); the rest comes from the fixed list, so that a
 * query cannot give the page a picture or a time of its own. Anything else gives `undefined`.
 */
export function modelFromQuery(data: unknown): OfflineModel | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { gid, name } = data as Record<string, unknown>
  const stored = OFFLINE_MODELS.find((model) => model.gid === gid)
  if (!stored) return undefined
  const { nameKey, ...model } = stored
  return { ...model, name: typeof name === 'string' && name !== '' ? name : t(nameKey) }
}
