/**
 * The pictures of parts in the colour panel and the parts list. The live preview shows the whole
 * model in a renderer of its own while the colour panel is open; its copies share geometry and
 * material with the parts, so a recolouring shows at once. Thumbnails are still pictures: one
 * renderer draws them all, one after the other, and gives up its drawing context when done, so
 * besides the editor's own renderer only the preview ever holds one.
 */
import { Group, Mesh, PerspectiveCamera, Scene, Vector3 } from 'three'
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import type { SceneEnvironment, SceneRenderer } from './environment'
import type { ScenePart } from './scenePart'
import { addLights } from './stage'

export const PREVIEW_UNITS = { width: 750, height: 360 } as const
export const THUMBNAIL_UNITS = 185

/** Layout units to pixels, for a window of this width. */
export function unitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / (windowWidth > 960 ? 375 : 750)
}

/** A copy of a part that shares its geometry and material. */
function copyOf(part: ScenePart): Mesh {
  const copy = new Mesh(part.geometry, part.material)
  copy.name = part.name
  copy.position.copy(part.position)
  copy.rotation.copy(part.rotation)
  copy.scale.copy(part.scale)
  copy.visible = part.visible
  return copy
}

function fill(canvas: HTMLCanvasElement): void {
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' })
}

export class PartPreview {
  private readonly scene = new Scene()
  private readonly camera: PerspectiveCamera
  private readonly renderer: SceneRenderer
  private controls: OrbitControls | undefined
  private released = false

  constructor(
    env: SceneEnvironment,
    slot: HTMLElement | null,
    parts: readonly ScenePart[],
    /** The build volume's width (scene z): the camera stands that far in front. */
    distance: number,
    windowWidth: number,
  ) {
    addLights(this.scene)
    for (const part of parts) if (!part.userData.isDel) this.scene.add(copyOf(part))
    this.camera = new PerspectiveCamera(75, PREVIEW_UNITS.width / PREVIEW_UNITS.height, 0.1, 10000)
    this.camera.position.set(0, 0, distance)
    this.camera.lookAt(0, 0, 0)
    this.renderer = env.makeRenderer('preview')
    this.renderer.setPixelRatio(env.viewport(slot ?? document.body).pixelRatio)
    this.renderer.setSize(
      unitsToPx(PREVIEW_UNITS.width, windowWidth),
      unitsToPx(PREVIEW_UNITS.height, windowWidth),
    )
    fill(this.renderer.domElement)
    slot?.replaceChildren(this.renderer.domElement)
    this.render()
    void import('three/examples/jsm/controls/OrbitControls.js').then(({ OrbitControls }) => {
      if (this.released) return
      this.controls = new OrbitControls(this.camera, this.renderer.domElement)
      this.controls.addEventListener('change', () => this.render())
    })
  }

  /** One frame of the preview. */
  render(): void {
    if (!this.released) this.renderer.render(this.scene, this.camera)
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.controls?.dispose()
    this.renderer.domElement.remove()
    this.renderer.dispose()
    this.renderer.forceContextLoss()
  }
}

/**
 * A picture of each part in the slot at the same position: the part alone, centred on its box's
 * centre, turned and scaled as in the scene, seen from 100 mm. A part that is not selected keeps its
 * half transparency.
 */
export function drawThumbnails(
  env: SceneEnvironment,
  slots: readonly HTMLElement[],
  parts: readonly ScenePart[],
  windowWidth: number,
): void {
  const count = Math.min(slots.length, parts.length)
  if (count === 0) return
  const renderer = env.makeRenderer('thumbnail')
  try {
    const size = unitsToPx(THUMBNAIL_UNITS, windowWidth)
    renderer.setPixelRatio(env.viewport(slots[0]!).pixelRatio)
    renderer.setSize(size, size)
    const camera = new PerspectiveCamera(75, 1, 10, 500)
    camera.position.set(0, 0, 100)
    camera.lookAt(0, 0, 0)
    for (let i = 0; i < count; i += 1) {
      const slot = slots[i]!
      const part = parts[i]!
      slot.replaceChildren()
      const scene = new Scene()
      addLights(scene)
      const holder = new Group()
      holder.position.set(0, -30, 0)
      holder.rotation.copy(part.rotation)
      holder.scale.copy(part.scale)
      const copy = new Mesh(part.geometry, part.material)
      copy.name = part.name
      if (!part.geometry.boundingBox) part.geometry.computeBoundingBox()
      // The copy stands on the centre of its box, without copying the geometry.
      copy.position.copy(part.geometry.boundingBox!.getCenter(new Vector3()).negate())
      holder.add(copy)
      scene.add(holder)
      renderer.render(scene, camera)
      const picture = document.createElement('img')
      picture.alt = ''
      picture.src = renderer.domElement.toDataURL('image/png')
      Object.assign(picture.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' })
      slot.append(picture)
    }
  } finally {
    renderer.dispose()
    renderer.forceContextLoss()
  }
}
