/** The materials of a photo object model: its texture on the first material, a plain second one. */

const MATERIAL_LINES = [
  'Ka 0.200000 0.200000 0.200000',
  'Kd 0.600000 0.600000 0.600000',
  'Ks 1.000000 1.000000 1.000000',
  // Read inverted (`invertTrProperty`): 1 is fully opaque.
  'Tr 1.000000',
  'illum 2',
  'Ns 0.000000',
]

/** The MTL text of an object model whose texture is at `texture`. */
export function objectModelMtl(texture: string): string {
  return [
    'newmtl material_0',
    ...MATERIAL_LINES,
    `map_Kd ${texture}`,
    '',
    'newmtl material_1',
    ...MATERIAL_LINES,
  ].join('\n')
}
