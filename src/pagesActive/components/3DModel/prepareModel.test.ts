// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  Box3,
  BoxGeometry,
  DoubleSide,
  FrontSide,
  Group,
  Mesh,
  MeshStandardMaterial,
  Texture,
  Vector3,
  type Material,
} from 'three'
import { isSeeThrough, prepareModel, prepareSeeThrough } from './prepareModel'

describe('the see-through material rules', () => {
  it.each([
    { case: 'marked transparent', set: (m: MeshStandardMaterial) => (m.transparent = true), alphaTest: 0.01 },
    { case: 'faded', set: (m: MeshStandardMaterial) => (m.opacity = 0.5), alphaTest: 0.01 },
    {
      case: 'with an alpha map',
      // An empty texture is enough, since the check asks only whether an alpha map is present, not
      // what it holds.
      set: (m: MeshStandardMaterial) => (m.alphaMap = new Texture()),
      alphaTest: 0.01,
    },
    { case: 'with an alpha test', set: (m: MeshStandardMaterial) => (m.alphaTest = 0.4), alphaTest: 0.4 },
  ])('a material $case is drawn as see-through', ({ set, alphaTest }) => {
    const material = new MeshStandardMaterial()
    set(material)
    const version = material.version
    prepareSeeThrough(material)
    expect(material).toMatchObject({
      toneMapped: false,
      depthWrite: false,
      transparent: true,
      alphaTest,
      side: DoubleSide,
      premultipliedAlpha: true,
    })
    // Setting `needsUpdate` to true raises a three.js material's version, which tells the renderer
    // to look at its program again. Without that, a material already drawn could keep its old
    // alpha test or tone mapping.
    expect(material.version).toBeGreaterThan(version)
  })

  it('leaves an opaque material as it is', () => {
    const material = new MeshStandardMaterial()
    expect(isSeeThrough(material)).toBe(false)
    prepareSeeThrough(material)
    expect(material).toMatchObject({
      toneMapped: true,
      depthWrite: true,
      transparent: false,
      side: FrontSide,
    })
    expect(material.alphaTest).toBe(0)
  })
})

/** A model off the origin: a 2 × 4 × 1 box centred at (5, 2, 0) and a faded one in a list of materials. */
function offCentreModel() {
  const root = new Group()
  const solid = new Mesh(new BoxGeometry(2, 4, 1), new MeshStandardMaterial())
  solid.position.set(5, 2, 0)
  solid.castShadow = true
  solid.receiveShadow = true
  const faded = new MeshStandardMaterial({ opacity: 0.3 })
  // One opaque and one faded material, so a rule applied to the list as a whole would show. This
  // box spans x 4.5 to 5.5 and y 1.5 to 2.5, inside the solid one (4 to 6 and 0 to 4), so the
  // overall size stays 2 × 4 × 1.
  const glass = new Mesh(new BoxGeometry(1, 1, 1), [new MeshStandardMaterial(), faded])
  glass.position.set(5, 2, 0)
  root.add(solid, glass)
  return { root, solid, faded }
}

/**
 * Traversal takes a parent before its children and children in the order added, so for
 * offCentreModel the result is the solid's material, then the two of the list. The tests below
 * rely on these positions.
 */
const materialsOf = (root: Group) => {
  const found: Material[] = []
  root.traverse((node) => {
    if (node instanceof Mesh) found.push(...(Array.isArray(node.material) ? node.material : [node.material]))
  })
  return found
}

describe('a prepared copy', () => {
  it('is fitted into 3 units and centred on the origin, at every zoom and angle', () => {
    const { root } = offCentreModel()
    const { pivot, fitScale } = prepareModel(root)
    expect(fitScale).toBeCloseTo(3 / 4, 10)
    for (const [zoom, turn] of [
      [1, 0],
      [2.5, 1.2],
    ]) {
      pivot.scale.setScalar(fitScale * zoom)
      pivot.rotation.set(0.3, turn, 0)
      pivot.updateMatrixWorld(true)
      // The box is measured along the axes after the turn, so its size varies with the angle; its
      // centre stays put only if the model is centred in the pivot.
      const box = new Box3().setFromObject(pivot)
      const centre = box.getCenter(new Vector3())
      expect(centre.length()).toBeLessThan(1e-9)
    }
  })

  it('casts and receives no shadows, and applies the see-through rules to each material of a list', () => {
    const { root } = offCentreModel()
    const { pivot } = prepareModel(root)
    pivot.traverse((node) => {
      if (node instanceof Mesh) expect([node.castShadow, node.receiveShadow]).toEqual([false, false])
    })
    const [, opaqueOfList, fadedCopy] = materialsOf(pivot)
    expect(fadedCopy.depthWrite).toBe(false)
    expect(opaqueOfList.depthWrite).toBe(true)
  })

  it('leaves the cached model untouched: its own nodes and materials', () => {
    const { root, solid, faded } = offCentreModel()
    prepareModel(root)
    expect(solid.position.toArray()).toEqual([5, 2, 0])
    expect(solid.castShadow).toBe(true)
    expect(faded.depthWrite).toBe(true)
    // The array is searched by identity, so an equal clone passes and a shared material instance
    // fails.
    expect(materialsOf(root)).not.toContain(materialsOf(prepareModel(root).pivot)[0])
  })

  it('keeps the fit at 1 for a model without extent', () => {
    // A box over no geometry is empty, so neither the centring nor the division by the largest
    // side runs.
    expect(prepareModel(new Group()).fitScale).toBe(1)
  })
})
