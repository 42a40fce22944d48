/*
 * Computes the geometry of three models and writes each as a binary glTF file. `buildModel` looks
 * up a builder by name; the builder makes its materials and shapes and hands each shape to
 * `addMesh`, which adds normals and returns a node for the scene. Every shape is a grid from
 * `parametric`, either directly or through `lathe`, `torus`, `torusKnot` or `gem`. Each build has
 * its own document, so no state is shared between calls.
 */
import { Document, NodeIO, type Material } from '@gltf-transform/core'

/**
 * The collectibles' 3D models, built as real glTF binaries when first asked for: a small jade piece,
 * a large knot (about 2 MB, so a download shows its progress) and a crystal with see-through materials.
 */

type Vec3 = [number, number, number]

/**
 * Three floats for each vertex and three indices for each triangle.
 */
interface MeshData {
  positions: Float32Array
  indices: Uint16Array | Uint32Array
}

/** A grid of (u, v) points on a surface, joined into triangles; `wrapU`/`wrapV` close the seams. */
function parametric(
  columns: number,
  rows: number,
  point: (u: number, v: number) => Vec3,
  { wrapU = true, wrapV = true } = {},
): MeshData {
  // An open direction needs one more line of points than it has cells; a closed one reuses its
  // first line. The jade body, with 32 closed columns and 6 open rows, has 32 × 7 = 224 vertices.
  const ucount = wrapU ? columns : columns + 1
  const vcount = wrapV ? rows : rows + 1
  const positions = new Float32Array(ucount * vcount * 3)
  for (let i = 0; i < ucount; i++) {
    for (let j = 0; j < vcount; j++) {
      // Point (i, j) is vertex i * vcount + j, and the corner indices below rely on the same
      // layout.
      positions.set(point(i / columns, j / rows), (i * vcount + j) * 3)
    }
  }
  const count = ucount * vcount
  // 16-bit indices take half the space but reach only 65535. The knot, with 640 × 96 = 61440
  // vertices, still fits.
  const indices = count > 65535 ? new Uint32Array(columns * rows * 6) : new Uint16Array(columns * rows * 6)
  let at = 0
  for (let i = 0; i < columns; i++) {
    for (let j = 0; j < rows; j++) {
      const a = i * vcount + j
      // The remainder leads the last column back to the first when the seam is closed. In an open
      // direction i + 1 stays below `ucount`, so it changes nothing.
      const b = ((i + 1) % ucount) * vcount + j
      const c = ((i + 1) % ucount) * vcount + ((j + 1) % vcount)
      const d = i * vcount + ((j + 1) % vcount)
      indices.set([a, b, d, b, c, d], at)
      at += 6
    }
  }
  return { positions, indices }
}

/** Vertex normals from the faces around each vertex. */
function normalsOf({ positions, indices }: MeshData): Float32Array {
  const normals = new Float32Array(positions.length)
  const p = (i: number): Vec3 => [positions[i * 3], positions[i * 3 + 1], positions[i * 3 + 2]]
  for (let t = 0; t < indices.length; t += 3) {
    const [a, b, c] = [indices[t], indices[t + 1], indices[t + 2]]
    const [pa, pb, pc] = [p(a), p(b), p(c)]
    const e1 = [pb[0] - pa[0], pb[1] - pa[1], pb[2] - pa[2]]
    const e2 = [pc[0] - pa[0], pc[1] - pa[1], pc[2] - pa[2]]
    // The cross product of two edges. It is not scaled to length 1, so larger faces weigh more in
    // the sum at each vertex.
    const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]]
    for (const v of [a, b, c]) for (let k = 0; k < 3; k++) normals[v * 3 + k] += n[k]
  }
  for (let v = 0; v < normals.length; v += 3) {
    // The 1 stands in for a zero sum, which would otherwise turn the normal into NaN.
    const length = Math.hypot(normals[v], normals[v + 1], normals[v + 2]) || 1
    for (let k = 0; k < 3; k++) normals[v + k] /= length
  }
  return normals
}

/** A surface of revolution about the y axis through the (radius, height) points of a profile. */
function lathe(profile: [number, number][], segments: number): MeshData {
  return parametric(
    segments,
    profile.length - 1,
    (u, v) => {
      // v is j / (points - 1), so the product is j again; rounding removes the floating-point
      // error that would miss the array index. A profile needs at least two points.
      const [radius, height] = profile[Math.round(v * (profile.length - 1))]
      const angle = u * Math.PI * 2
      return [Math.cos(angle) * radius, height, Math.sin(angle) * radius]
    },
    { wrapV: false },
  )
}

/**
 * `major` is the radius of the ring's centre line and `minor` that of the tube: 1.22 and 0.08
 * reach from 1.14 to 1.30 around the y axis.
 */
function torus(major: number, minor: number, columns: number, rows: number): MeshData {
  return parametric(columns, rows, (u, v) => {
    const a = u * Math.PI * 2
    const b = v * Math.PI * 2
    const r = major + minor * Math.cos(b)
    return [Math.cos(a) * r, minor * Math.sin(b), Math.sin(a) * r]
  })
}

/** A (p, q) torus knot as a tube. */
function torusKnot(p: number, q: number, tube: number, columns: number, rows: number): MeshData {
  // As t goes from 0 to 1 the curve circles the y axis p times and rises and falls q times. Both
  // must be whole numbers, or the ends would not meet where the grid closes its seam.
  const curve = (t: number): Vec3 => {
    const angle = t * Math.PI * 2 * p
    const r = 2 + Math.cos((q / p) * angle)
    return [r * Math.cos(angle), Math.sin((q / p) * angle), r * Math.sin(angle)]
  }
  return parametric(columns, rows, (u, v) => {
    const c = curve(u)
    // The tangent is estimated from a second point slightly further along the curve.
    const next = curve(u + 0.0001)
    const tangent = [next[0] - c[0], next[1] - c[1], next[2] - c[2]]
    const tl = Math.hypot(...tangent)
    const t = tangent.map((x) => x / tl)
    // A normal from the direction to the curve's centre, kept at right angles to the tangent.
    const out = [c[0], 0, c[2]]
    const dot = out[0] * t[0] + out[2] * t[2]
    const n = [out[0] - dot * t[0], -dot * t[1], out[2] - dot * t[2]]
    const nl = Math.hypot(...n) || 1
    const nn = n.map((x) => x / nl)
    // The cross product of two unit vectors at right angles, so it also has length 1. With `nn` it
    // spans the plane in which the tube's circle is drawn.
    const b = [t[1] * nn[2] - t[2] * nn[1], t[2] * nn[0] - t[0] * nn[2], t[0] * nn[1] - t[1] * nn[0]]
    const angle = v * Math.PI * 2
    const cos = Math.cos(angle) * tube
    const sin = Math.sin(angle) * tube
    return [c[0] + cos * nn[0] + sin * b[0], c[1] + cos * nn[1] + sin * b[1], c[2] + cos * nn[2] + sin * b[2]]
  })
}

/** An octahedron-like gem: `sides` facets around, a point above and below. */
function gem(radius: number, height: number, sides: number): MeshData {
  // The tiny radius keeps the points of each tip apart, where zero would merge them into one
  // position.
  const profile: [number, number][] = [
    [0.0001, height],
    [radius, height * 0.25],
    [radius * 0.8, 0],
    [0.0001, -height],
  ]
  return lathe(profile, sides)
}

function addMesh(doc: Document, name: string, data: MeshData, material: Material, offset: Vec3 = [0, 0, 0]) {
  // Meshes share one buffer because a binary glTF file holds a single one.
  const buffer = doc.getRoot().listBuffers()[0] ?? doc.createBuffer()
  const position = doc.createAccessor().setType('VEC3').setArray(data.positions).setBuffer(buffer)
  const normal = doc.createAccessor().setType('VEC3').setArray(normalsOf(data)).setBuffer(buffer)
  const indices = doc.createAccessor().setType('SCALAR').setArray(data.indices).setBuffer(buffer)
  const primitive = doc
    .createPrimitive()
    .setAttribute('POSITION', position)
    .setAttribute('NORMAL', normal)
    .setIndices(indices)
    .setMaterial(material)
  const mesh = doc.createMesh(name).addPrimitive(primitive)
  return doc.createNode(name).setMesh(mesh).setTranslation(offset)
}

/**
 * The colour parts run from 0 to 1. Alpha has no effect until the material's alpha mode is changed
 * from the default, as the glass does.
 */
function material(
  doc: Document,
  name: string,
  rgba: [number, number, number, number],
  metal = 0.1,
  rough = 0.4,
) {
  return doc.createMaterial(name).setBaseColorFactor(rgba).setMetallicFactor(metal).setRoughnessFactor(rough)
}

function jade(doc: Document) {
  const green = material(doc, 'jade', [0.36, 0.7, 0.52, 1], 0.05, 0.3)
  const gold = material(doc, 'gold', [0.86, 0.68, 0.3, 1], 0.9, 0.25)
  // A lidded vessel: a lathe body with a golden ring round its waist. Its centre sits above the
  // origin, as models from a modelling tool often do.
  const body = lathe(
    [
      [0.0001, 0],
      [0.9, 0.05],
      [1.2, 0.5],
      [1.1, 1.3],
      [0.7, 1.8],
      [0.75, 2.1],
      [0.0001, 2.2],
    ],
    32,
  )
  // At height 0.9 the body is halfway between radius 1.2 and 1.1, so 1.15; the band starts at 1.14
  // and therefore sits slightly in the wall, with no gap.
  return [
    addMesh(doc, 'vessel', body, green),
    addMesh(doc, 'band', torus(1.22, 0.08, 48, 12), gold, [0, 0.9, 0]),
  ]
}

function knot(doc: Document) {
  const bronze = material(doc, 'bronze', [0.78, 0.5, 0.28, 1], 0.8, 0.35)
  // 61440 vertices at 24 bytes for position and normal, plus 368640 indices at 2 bytes, come to
  // about 2.2 MB.
  return [addMesh(doc, 'knot', torusKnot(2, 3, 0.45, 640, 96), bronze)]
}

function crystal(doc: Document) {
  const glass = material(doc, 'glass', [0.7, 0.85, 1, 0.35], 0, 0.05)
    .setAlphaMode('BLEND')
    .setDoubleSided(true)
  // Alpha 1 is above the cutoff of 0.4, so the ring is drawn solid.
  const frost = material(doc, 'frost', [1, 1, 1, 1], 0, 0.6).setAlphaMode('MASK').setAlphaCutoff(0.4)
  const core = material(doc, 'core', [0.95, 0.35, 0.45, 1], 0.2, 0.3)
  // A sphere of radius 1.6. v runs only from pole to pole, so that direction must stay open.
  const shell = parametric(
    48,
    24,
    (u, v) => {
      const a = u * Math.PI * 2
      const b = v * Math.PI
      return [Math.cos(a) * Math.sin(b) * 1.6, Math.cos(b) * 1.6, Math.sin(a) * Math.sin(b) * 1.6]
    },
    { wrapV: false },
  )
  return [
    addMesh(doc, 'shell', shell, glass),
    addMesh(doc, 'ring', torus(1.9, 0.05, 64, 8), frost),
    addMesh(doc, 'heart', gem(0.7, 0.9, 8), core),
  ]
}

/**
 * The keys are also the file names: a builder added here is served as its key plus ".glb",
 * provided the key has lowercase letters only, as the route's pattern demands.
 */
export const MODEL_BUILDERS = { jade, knot, crystal } as const
export type ModelName = keyof typeof MODEL_BUILDERS

/**
 * `Object.hasOwn` ignores inherited names, so "constructor", which fits the route's pattern, is
 * not taken for a model.
 */
export function isModelName(name: string): name is ModelName {
  return Object.hasOwn(MODEL_BUILDERS, name)
}

/** The model as a binary glTF file. */
export async function buildModel(name: ModelName): Promise<Uint8Array> {
  const doc = new Document()
  doc.createBuffer()
  const scene = doc.createScene(name)
  for (const node of MODEL_BUILDERS[name](doc)) scene.addChild(node)
  doc.getRoot().setDefaultScene(scene)
  return new NodeIO().writeBinary(doc)
}
