import { Box3, DoubleSide, Group, Mesh, Vector3, type Material, type Object3D } from 'three'

/** The side of the box a model is fitted into, in scene units. */
export const FIT_SIZE = 3

/** The alpha test given to a see-through material that has none, so that fully clear texels are cut. */
export const DEFAULT_ALPHA_TEST = 0.01

/** A material the member sees through: marked so, faded, with an alpha map, or with an alpha test. */
export function isSeeThrough(material: Material): boolean {
  const alphaMap = (material as Material & { alphaMap?: unknown }).alphaMap
  return material.transparent || material.opacity < 1 || !!alphaMap || material.alphaTest !== 0
}

/**
 * See-through materials are drawn without tone mapping and without depth writes (so that what lies
 * behind them stays visible), on both sides, with premultiplied alpha.
 */
export function prepareSeeThrough(material: Material): void {
  if (!isSeeThrough(material)) return
  material.toneMapped = false
  material.depthWrite = false
  material.transparent = true
  material.alphaTest = material.alphaTest > 0 ? material.alphaTest : DEFAULT_ALPHA_TEST
  material.side = DoubleSide
  material.premultipliedAlpha = true
  material.needsUpdate = true
}

/**
 * A deep copy of a loaded model: its own nodes and its own materials (the cached model is never
 * changed), sharing the geometry and texture data, which the copy does not alter.
 */
export function copyModel(source: Object3D): Object3D {
  const copy = source.clone(true)
  copy.traverse((node) => {
    if (!(node instanceof Mesh)) return
    node.material = Array.isArray(node.material)
      ? node.material.map((m: Material) => m.clone())
      : (node.material as Material).clone()
  })
  return copy
}

export interface PreparedModel {
  /** What the viewer turns and scales: a pivot at the origin holding the centred copy. */
  pivot: Group
  /** 3 divided by the largest side of the model's box; 1 for a model without extent. */
  fitScale: number
}

/**
 * Prepares a copy for the scene: no mesh casts or receives shadows, see-through materials get their
 * rules, and the copy is centred on the origin and fitted into a box of FIT_SIZE units.
 *
 * The copy hangs in a pivot, moved so that its box's centre lies at the pivot's origin: the pivot is
 * then turned and scaled about the model's centre, and the model stays in the middle of the view at
 * every zoom and angle (scaling a model moved to the origin directly would scale its offset too).
 */
export function prepareModel(source: Object3D, zoom = 1): PreparedModel {
  const model = copyModel(source)
  model.traverse((node) => {
    if (!(node instanceof Mesh)) return
    node.castShadow = false
    node.receiveShadow = false
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material]
    materials.forEach(prepareSeeThrough)
  })
  const box = new Box3().setFromObject(model)
  const pivot = new Group()
  pivot.add(model)
  let fitScale = 1
  if (!box.isEmpty()) {
    model.position.sub(box.getCenter(new Vector3()))
    const size = box.getSize(new Vector3())
    const largest = Math.max(size.x, size.y, size.z)
    if (largest > 0) fitScale = FIT_SIZE / largest
  }
  pivot.scale.setScalar(fitScale * zoom)
  return { pivot, fitScale }
}
