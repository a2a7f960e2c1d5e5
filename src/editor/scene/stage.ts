/**
 * The stage the scene is drawn on: the scene graph with its lights, the camera, the renderer and its
 * canvas in the page's root element, and the orbit controls. Frames are drawn on demand only: any
 * number of changes before the next display frame give one frame, and nothing is drawn while nothing
 * changes. A lost drawing context is answered by a new renderer on a new canvas; the scene graph and
 * the camera stay as they are.
 */
import { AmbientLight, PerspectiveCamera, PointLight, Scene, type Object3D } from 'three'
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import type { SceneEnvironment, SceneRenderer } from './environment'

export const AMBIENT_COLOR = '#444444'
export const POINT_LIGHT_COLOR = '#FFFFFF'
// Three's lights are physical now: these intensities and no decay give the classic look of
// an ambient #444444 and a point light #FFFFFF on Phong materials.
const LIGHT_INTENSITY = Math.PI
export const MAX_CAMERA_DISTANCE = 10000

/** The two lights of the editor's scenes: ambient #444444 and a point light #FFFFFF at (0, 50, 50). */
export function addLights(scene: Object3D): void {
  scene.add(new AmbientLight(AMBIENT_COLOR, LIGHT_INTENSITY))
  const light = new PointLight(POINT_LIGHT_COLOR, LIGHT_INTENSITY, 0, 0)
  light.position.set(0, 50, 50)
  scene.add(light)
}

export interface PointerHandlers {
  down(event: PointerEvent): void
  move(event: PointerEvent): void
  up(event: PointerEvent): void
  cancel(event: PointerEvent): void
}

export class Stage {
  readonly scene = new Scene()
  readonly camera: PerspectiveCamera
  renderer: SceneRenderer
  controls: OrbitControls | undefined
  /** Frames drawn, for the idle check of the bench. */
  renders = 0
  private pendingFrame: number | undefined
  private OrbitControlsClass: typeof OrbitControls | undefined
  private readonly unlisten: (() => void)[] = []
  private destroyed = false

  constructor(
    private readonly root: HTMLElement,
    private readonly env: SceneEnvironment,
    private readonly pointer: PointerHandlers,
  ) {
    addLights(this.scene)
    const { width, height } = env.viewport(root)
    this.camera = new PerspectiveCamera(75, width / Math.max(height, 1), 0.1, 10000)
    this.camera.position.set(0, 0, 200)
    this.camera.lookAt(0, 0, 0)
    this.renderer = this.makeRenderer()
    const onResize = () => this.resize()
    window.addEventListener('resize', onResize)
    this.unlisten.push(() => window.removeEventListener('resize', onResize))
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.domElement
  }

  private makeRenderer(): SceneRenderer {
    const renderer = this.env.makeRenderer()
    const { width, height, pixelRatio } = this.env.viewport(this.root)
    renderer.setPixelRatio(pixelRatio)
    renderer.setSize(width, height)
    const canvas = renderer.domElement
    canvas.classList.add('editor-scene')
    // Under the page's bars and panels, filling the page.
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', zIndex: '0', display: 'block' })
    this.root.prepend(canvas)
    this.listen(canvas, 'webglcontextlost', (event) => {
      event.preventDefault()
      this.handleContextLost()
    })
    // Ahead of the orbit controls: a touch that starts a drag switches them off before they see it.
    this.listen(canvas, 'pointerdown', (e) => this.pointer.down(e as PointerEvent), true)
    this.listen(canvas, 'pointermove', (e) => this.pointer.move(e as PointerEvent))
    this.listen(canvas, 'pointerup', (e) => this.pointer.up(e as PointerEvent))
    this.listen(canvas, 'pointercancel', (e) => this.pointer.cancel(e as PointerEvent))
    return renderer
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void, capture = false): void {
    target.addEventListener(type, handler, { capture })
    this.unlisten.push(() => target.removeEventListener(type, handler, { capture }))
  }

  /** Orbit controls on the current canvas, about the origin; every change draws a frame. */
  async initControls(): Promise<void> {
    this.OrbitControlsClass ??= (await import('three/examples/jsm/controls/OrbitControls.js')).OrbitControls
    if (this.destroyed) return
    this.controls?.dispose()
    const controls = new this.OrbitControlsClass(this.camera, this.canvas)
    controls.target.set(0, 0, 0)
    controls.maxDistance = MAX_CAMERA_DISTANCE
    controls.addEventListener('change', () => this.requestRender())
    controls.update()
    this.controls = controls
  }

  /** One frame at the next display frame, however many changes come before it. */
  requestRender(): void {
    if (this.destroyed || this.pendingFrame !== undefined) return
    this.pendingFrame = this.env.frames.request(() => {
      this.pendingFrame = undefined
      this.renderNow()
    })
  }

  /** A frame at once, for a snapshot. */
  renderNow(): void {
    if (this.destroyed) return
    if (this.pendingFrame !== undefined) this.env.frames.cancel(this.pendingFrame)
    this.pendingFrame = undefined
    this.renders += 1
    this.renderer.render(this.scene, this.camera)
  }

  resize(): void {
    const { width, height, pixelRatio } = this.env.viewport(this.root)
    this.camera.aspect = width / Math.max(height, 1)
    this.camera.updateProjectionMatrix()
    this.renderer.setPixelRatio(pixelRatio)
    this.renderer.setSize(width, height)
    this.requestRender()
  }

  /** A new renderer on a new canvas; the scene, camera and everything in them stay. */
  handleContextLost(): void {
    if (this.destroyed) return
    const old = this.renderer
    old.domElement.remove()
    old.dispose()
    this.renderer = this.makeRenderer()
    this.renderNow()
    void this.initControls()
  }

  destroy(): void {
    this.destroyed = true
    if (this.pendingFrame !== undefined) this.env.frames.cancel(this.pendingFrame)
    this.pendingFrame = undefined
    for (const off of this.unlisten.splice(0)) off()
    this.controls?.dispose()
    this.renderer.domElement.remove()
    this.renderer.dispose()
  }
}
