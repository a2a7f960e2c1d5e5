/**
 * A part as a file in scene coordinates, its transform applied: binary STL (84 + 50 bytes a
 * triangle) or OBJ text, with three's exporters, each loaded when a save first needs it.
 */
import { Mesh } from 'three'
import type { OBJExporter } from 'three/examples/jsm/exporters/OBJExporter.js'
import type { STLExporter } from 'three/examples/jsm/exporters/STLExporter.js'
import type { ScenePart } from '../scenePart'

/** The longest text one string holds in the engines the app runs on (V8's limit). */
export const MAX_TEXT_LENGTH = 2 ** 29 - 24

/** The OBJ text of a part would not fit in one string. */
export class TooLargeError extends Error {
  override readonly name = 'TooLargeError'
}

export interface Exporters {
  stl?: STLExporter
  obj?: OBJExporter
}

/** The exporters a save needs, and only those. */
export async function readyExporters(needs: { stl: boolean; obj: boolean }): Promise<Exporters> {
  const [stl, obj] = await Promise.all([
    needs.stl ? import('three/examples/jsm/exporters/STLExporter.js') : undefined,
    needs.obj ? import('three/examples/jsm/exporters/OBJExporter.js') : undefined,
  ])
  return {
    ...(stl ? { stl: new stl.STLExporter() } : {}),
    ...(obj ? { obj: new obj.OBJExporter() } : {}),
  }
}

/** A stand-alone copy of the part with its transform, shown, so exporters see what the scene shows. */
function placed(part: ScenePart): Mesh {
  const mesh = new Mesh(part.geometry, part.material)
  mesh.name = part.name
  mesh.position.copy(part.position)
  mesh.rotation.copy(part.rotation)
  mesh.scale.copy(part.scale)
  mesh.updateMatrixWorld(true)
  return mesh
}

export function stlBytes(exporter: STLExporter, part: ScenePart): ArrayBuffer {
  const view = exporter.parse(placed(part), { binary: true })
  return view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
}

/**
 * OBJ text of a part. A part whose text cannot fit in one string is refused before the export when
 * its vertices alone say so, and after it when the engine gives up on the string.
 */
export function objText(exporter: OBJExporter, part: ScenePart, maxLength = MAX_TEXT_LENGTH): string {
  const corners = part.geometry.getAttribute('position')?.count ?? 0
  // Each corner writes at least a vertex line ("v 0 0 0\n") and a third of a face line.
  if (corners * 8 > maxLength) throw new TooLargeError(`${corners} corners`)
  let text: string
  try {
    text = exporter.parse(placed(part))
  } catch (error) {
    if (error instanceof RangeError) throw new TooLargeError(error.message)
    throw error
  }
  if (text.length > maxLength) throw new TooLargeError(`${text.length} characters`)
  return text
}
