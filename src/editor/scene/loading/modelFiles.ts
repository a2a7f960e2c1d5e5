/**
 * Loading the part files of a model with three's loaders: STL, OBJ (an avatar, its texture a plain
 * picture) and OBJ with the generated MTL (a photo object model). One loader serves all files of its
 * kind; each loader's add-on is fetched when the model first needs it. All files load at once; every
 * file's result comes back in file order, a file that failed as a failure of its own, so one bad file
 * never takes the other parts with it.
 */
import {
  FileLoader,
  LoadingManager,
  SRGBColorSpace,
  TextureLoader,
  type BufferGeometry,
  type Texture,
} from 'three'
import type { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js'
import type { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js'
import { ComeForm, type ModelFileRecord } from '../../bridge'
import { mergedObj, ModelFileError, prepareObj, prepareStl } from './geometry'
import { objectModelMtl } from './mtl'
import { LoadProgress } from './progress'

/** 2 avatar model, 3 object model. */
export const PartType = { library: 1, avatar: 2, object: 3 } as const

export type FileKind = 'arraybuffer' | 'text'
export type OnProgress = (loaded: number, total: number) => void

/** Where part files and pictures come from; tests hand in files of their own. */
export interface FileSource {
  /** The file's bytes or text; rejects when it cannot be had. */
  fetch(url: string, kind: 'arraybuffer', onProgress?: OnProgress): Promise<ArrayBuffer>
  fetch(url: string, kind: 'text', onProgress?: OnProgress): Promise<string>
  /** A picture as a texture; `arrived` runs once the picture is there. */
  texture(url: string, arrived: () => void): Texture
  /** The loading manager textures of generated materials load through. */
  readonly manager: LoadingManager
  /** Stops every load still running. */
  abort(): void
}

/** The production source: three's file and texture loaders, one per kind. */
export function threeFileSource(onTextureArrived: () => void): FileSource {
  const manager = new LoadingManager()
  // A material's texture has arrived: the scene draws again.
  manager.onLoad = onTextureArrived
  const loaders: Record<FileKind, FileLoader> = {
    arraybuffer: new FileLoader(manager).setResponseType('arraybuffer'),
    text: new FileLoader(manager).setResponseType('text'),
  }
  const pictures = new TextureLoader()
  function fetchFile(url: string, kind: FileKind, onProgress?: OnProgress): Promise<ArrayBuffer | string> {
    return new Promise((resolve, reject) => {
      loaders[kind].load(
        url,
        (data) => resolve(data as ArrayBuffer | string),
        (event) => {
          if (event.lengthComputable) onProgress?.(event.loaded, event.total)
        },
        reject,
      )
    })
  }
  return {
    fetch: fetchFile as FileSource['fetch'],
    texture(url, arrived) {
      const texture = pictures.load(url, arrived, undefined, (error) =>
        console.warn('[editor] a texture did not load', url, error),
      )
      texture.colorSpace = SRGBColorSpace
      return texture
    },
    manager,
    abort() {
      loaders.arraybuffer.abort()
      loaders.text.abort()
    },
  }
}

export type LoadedFile =
  { ok: true; geometry: BufferGeometry; map: Texture | null } | { ok: false; error: unknown }

interface Loaders {
  stl?: STLLoader
  obj?: OBJLoader
  mtl?: typeof import('three/examples/jsm/loaders/MTLLoader.js')
}

/** The loader add-ons a list of files needs, made ready together. */
export async function readyLoaders(
  files: readonly Pick<ModelFileRecord, 'ext' | 'type'>[],
): Promise<Loaders> {
  const needs = {
    stl: files.some((f) => f.ext !== 'obj'),
    obj: files.some((f) => f.ext === 'obj'),
    mtl: files.some((f) => f.ext === 'obj' && f.type === PartType.object),
  }
  const [stl, obj, mtl] = await Promise.all([
    needs.stl ? import('three/examples/jsm/loaders/STLLoader.js') : undefined,
    needs.obj ? import('three/examples/jsm/loaders/OBJLoader.js') : undefined,
    needs.mtl ? import('three/examples/jsm/loaders/MTLLoader.js') : undefined,
  ])
  return {
    ...(stl ? { stl: new stl.STLLoader() } : {}),
    ...(obj ? { obj: new obj.OBJLoader() } : {}),
    ...(mtl ? { mtl } : {}),
  }
}

export interface LoadOptions {
  files: readonly ModelFileRecord[]
  comeForm: ComeForm | 0
  source: FileSource
  loaders: Loaders
  /** The whole load's percentage, once every file's total is known; only changed values. */
  onPercent(percent: number): void
  /** A texture that came later has arrived. */
  onTexture(): void
}

/** Loads every file at once; answers one result per file, in file order. */
export async function loadModelFiles(options: LoadOptions): Promise<LoadedFile[]> {
  const { files, comeForm, source, loaders } = options
  // A saved model's files are in scene axes already, combined ones too (this editor saves them so);
  // every other source is z-up.
  const turn = comeForm !== ComeForm.saved && comeForm !== ComeForm.combined
  const progress = new LoadProgress(files.length)
  let sent: number | undefined
  const progressOf =
    (i: number): OnProgress =>
    (loaded, total) => {
      const percent = progress.report(i, loaded, total)
      if (percent !== undefined && percent !== sent) {
        sent = percent
        options.onPercent(percent)
      }
    }

  async function loadStl(file: ModelFileRecord, i: number): Promise<LoadedFile> {
    const loader = loaders.stl
    if (!loader) throw new ModelFileError('no STL loader')
    const bytes = await source.fetch(file.url, 'arraybuffer', progressOf(i))
    return { ok: true, geometry: prepareStl(loader.parse(bytes), turn), map: null }
  }

  async function loadObj(file: ModelFileRecord, i: number): Promise<LoadedFile> {
    const loader = loaders.obj
    if (!loader) throw new ModelFileError('no OBJ loader')
    const object = file.type === PartType.object
    if (object && file.texture && loaders.mtl) {
      const mtl = new loaders.mtl.MTLLoader(source.manager)
      mtl.setMaterialOptions({ invertTrProperty: true })
      const materials = mtl.parse(objectModelMtl(file.texture), '')
      materials.preload()
      // The materials stay on the shared loader for the model's later OBJ files.
      loader.setMaterials(materials)
    }
    const text = await source.fetch(file.url, 'text', progressOf(i))
    const { geometry, material } = mergedObj(loader.parse(text))
    const picked = material as { map?: Texture | null } | undefined
    let map: Texture | null = null
    if (object) map = picked?.map ?? null
    else if (file.texture) map = source.texture(file.texture, options.onTexture)
    return { ok: true, geometry: prepareObj(geometry, turn), map }
  }

  return Promise.all(
    files.map(async (file, i): Promise<LoadedFile> => {
      try {
        return await (file.ext === 'obj' ? loadObj(file, i) : loadStl(file, i))
      } catch (error) {
        return { ok: false, error }
      }
    }),
  )
}
