/**
 * The build-volume frame: the dashed outline of the volume, the plate, the plate's outline and the
 * three axis letters. Every object is built from a `Volume`; a rebuild replaces them all.
 */
import {
  Box3,
  Box3Helper,
  BoxGeometry,
  Color,
  DoubleSide,
  EdgesGeometry,
  LineDashedMaterial,
  LineSegments,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  type Object3D,
} from 'three'
import type { Font } from 'three/examples/jsm/loaders/FontLoader.js'
import { TextGeometry } from 'three/examples/jsm/geometries/TextGeometry.js'
import { plateY, type Point, type Volume } from './volume'

export const OUTLINE_COLOR = '#ADABC7'
export const PLATE_COLOR = '#E9EEFA'
export const PLATE_OUTLINE_COLOR = '#4E6697'
export const LETTER_COLOR = '#3D63C4'
const LETTER_SIZE = 4
const LETTER_DEPTH = 1

/** The outline, plate and plate outline of a volume, in that order. */
export function frameObjects(v: Volume): Object3D[] {
  const { x: X, y: Y, z: Z } = v.size
  const edges = new EdgesGeometry(new BoxGeometry(X, Y, Z))
  const outline = new LineSegments(
    edges,
    new LineDashedMaterial({ color: OUTLINE_COLOR, dashSize: 1, gapSize: 0.5 }),
  )
  outline.computeLineDistances()
  // The box's Y side runs along scene z and its Z side along scene y.
  outline.rotation.x = -Math.PI / 2
  outline.name = 'volume-outline'

  const plate = new Mesh(
    new PlaneGeometry(X, Y).rotateX(-Math.PI / 2),
    new MeshBasicMaterial({ color: PLATE_COLOR, side: DoubleSide }),
  )
  plate.position.y = plateY(v)
  plate.name = 'plate'
  plate.updateMatrixWorld(true)

  const plateOutline = new Box3Helper(new Box3().setFromObject(plate), new Color(PLATE_OUTLINE_COLOR))
  plateOutline.name = 'plate-outline'
  return [outline, plate, plateOutline]
}

/** Where each axis letter stands: X below the front edge, Y on the left edge, Z beside the front-left upright. */
export function letterPositions(v: Volume): Record<'X' | 'Y' | 'Z', Point> {
  const { x: X, y: Y, z: Z } = v.size
  return {
    X: { x: 0, y: -Z / 2 - 5, z: Y / 2 },
    Y: { x: -X / 2, y: -Z / 2 + 5, z: 0 },
    Z: { x: -X / 2 - 5, y: 0, z: Y / 2 },
  }
}

/** The three extruded letters, unlit, facing +z. */
export function axisLetters(font: Font, v: Volume): Mesh[] {
  const material = new MeshBasicMaterial({ color: LETTER_COLOR })
  const at = letterPositions(v)
  return (['X', 'Y', 'Z'] as const).map((letter) => {
    const mesh = new Mesh(
      new TextGeometry(letter, { font, size: LETTER_SIZE, depth: LETTER_DEPTH }),
      material,
    )
    mesh.position.set(at[letter].x, at[letter].y, at[letter].z)
    mesh.name = `axis-${letter}`
    return mesh
  })
}

/** Frees what a frame object holds on the graphics side. */
export function disposeObject(object: Object3D): void {
  object.traverse((o) => {
    const withGeometry = o as Partial<Mesh>
    withGeometry.geometry?.dispose()
    const material = withGeometry.material
    if (Array.isArray(material)) material.forEach((m) => m.dispose())
    else material?.dispose()
  })
}

/** The typeface of the axis letters, loaded on first need. */
export async function loadAxisFont(): Promise<Font> {
  const [{ FontLoader }, data] = await Promise.all([
    import('three/examples/jsm/loaders/FontLoader.js'),
    import('./axisTypeface.json'),
  ])
  return new FontLoader().parse(
    data.default as unknown as Parameters<InstanceType<typeof FontLoader>['parse']>[0],
  )
}
