/**
 * The 3D side of the viewer: the scene built from the base scene document, the camera, the renderer
 * on the viewer's surface, the lights, the glTF loader, and the release of all of it.
 */
import {
  AmbientLight,
  DirectionalLight,
  Material,
  Mesh,
  ObjectLoader,
  PerspectiveCamera,
  Scene,
  Texture,
  WebGLRenderer,
  type Object3D,
  type ShadowMapType,
  type ToneMapping,
} from 'three'
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import { downloadBytes } from '@/kit/http'
import { ModelCache, type ModelLoader } from './modelCache'

/** Loaded models by address, shared by every viewer for the lifetime of the app. */
export const modelCache = new ModelCache<Object3D>()

/** The base scene document: a scene in the library's JSON format and the renderer's settings. */
export interface SceneDocument {
  scene: unknown
  project: {
    shadows?: boolean
    shadowType?: number
    toneMapping?: number
    toneMappingExposure?: number
  }
}

export interface SurfaceSize {
  width: number
  height: number
  pixelRatio: number
}

export interface Engine {
  scene: Scene
  camera: PerspectiveCamera
  renderer: WebGLRenderer
}

function isSceneDocument(value: unknown): value is SceneDocument {
  if (typeof value !== 'object' || value === null) return false
  const doc = value as Partial<SceneDocument>
  return (
    typeof doc.scene === 'object' && doc.scene !== null && typeof doc.project === 'object' && !!doc.project
  )
}

/** Builds the scene, camera, renderer and lights; throws when any of them cannot be made. */
export function createEngine(
  canvas: HTMLCanvasElement,
  context: WebGL2RenderingContext,
  size: SurfaceSize,
  doc: unknown,
): Engine {
  if (!isSceneDocument(doc)) throw new Error('the base scene document has no scene or no project')
  const parsed = new ObjectLoader().parse(doc.scene as Parameters<ObjectLoader['parse']>[0])
  if (!(parsed instanceof Scene)) throw new Error('the base scene document holds no scene')
  const scene = parsed

  const camera = new PerspectiveCamera(75, size.width / size.height, 0.01, 1000)
  camera.position.set(0, 0, 8)
  camera.zoom = 1
  camera.focus = 10
  camera.updateProjectionMatrix()

  const renderer = new WebGLRenderer({ canvas, context, antialias: true, alpha: true })
  renderer.setPixelRatio(size.pixelRatio)
  renderer.setSize(size.width, size.height, false)
  const { project } = doc
  if (project.shadows !== undefined) renderer.shadowMap.enabled = project.shadows
  if (project.shadowType !== undefined) renderer.shadowMap.type = project.shadowType as ShadowMapType
  if (project.toneMapping !== undefined) renderer.toneMapping = project.toneMapping as ToneMapping
  if (project.toneMappingExposure !== undefined) renderer.toneMappingExposure = project.toneMappingExposure

  scene.add(new AmbientLight(0xffffff, 1.5))
  const front = new DirectionalLight(0xffffff, 2)
  front.position.set(0, 1, 10)
  front.castShadow = false
  const top = new DirectionalLight(0xffffff, 1)
  top.position.set(0, 10, 0)
  top.castShadow = false
  scene.add(front, top)

  return { scene, camera, renderer }
}

function disposeMaterial(material: Material): void {
  for (const value of Object.values(material)) {
    if (value instanceof Texture) value.dispose()
  }
  material.dispose()
}

/** Releases what a scene holds on the GPU: every geometry, material and texture. */
export function disposeScene(root: Object3D): void {
  root.traverse((node) => {
    if (!(node instanceof Mesh)) return
    node.geometry?.dispose()
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material]
    materials.filter(Boolean).forEach(disposeMaterial)
  })
}

/**
 * Releases everything of an engine, the renderer's WebGL context included: a browser keeps only a
 * few contexts alive, and a detail screen opened again and again must not use them up.
 */
export function disposeEngine(engine: Engine): void {
  disposeScene(engine.scene)
  engine.scene.clear()
  engine.renderer.renderLists.dispose()
  engine.renderer.dispose()
  engine.renderer.forceContextLoss()
}

/** The folder of a model's address, against which the files it names are read. */
function resourcePath(url: string): string {
  const path = url.split(/[?#]/)[0]
  return path.slice(0, path.lastIndexOf('/') + 1)
}

/** Fetches a glTF file (binary or JSON) through the app's transport and parses its scene. */
export const loadGltf: ModelLoader<Object3D> = async (url, onProgress) => {
  const answer = await downloadBytes({
    url,
    onProgress: (p) => onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
  })
  if (answer.statusCode < 200 || answer.statusCode >= 300) {
    throw new Error(`the model answered HTTP ${answer.statusCode}`)
  }
  const gltf = await new GLTFLoader().parseAsync(answer.data, resourcePath(url))
  return gltf.scene
}
