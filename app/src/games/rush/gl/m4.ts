// 4×4 matrices as 16 floats, column-major, translation in elements 12..14; normal matrices as
// 9 floats (3×3, column-major). Every operation writes into its first argument and returns it,
// so a frame allocates no matrix.

export type Mat4 = Float32Array;
export type Mat3 = Float32Array;
export type Vec3 = ArrayLike<number>;
/** A position, angles, a scale or a colour held by a record. */
export type Triple = [number, number, number];

const TMP = new Float32Array(16);

function id(): Mat4 {
  const o = new Float32Array(16);
  o[0] = o[5] = o[10] = o[15] = 1;
  return o;
}

/** o = a × b, formed in a scratch matrix first, so o may be a or b. */
function mul(o: Mat4, a: Mat4, b: Mat4): Mat4 {
  for (let c = 0; c < 4; c++) {
    const b0 = b[c * 4]!, b1 = b[c * 4 + 1]!, b2 = b[c * 4 + 2]!, b3 = b[c * 4 + 3]!;
    for (let r = 0; r < 4; r++) {
      TMP[c * 4 + r] = a[r]! * b0 + a[4 + r]! * b1 + a[8 + r]! * b2 + a[12 + r]! * b3;
    }
  }
  o.set(TMP);
  return o;
}

function persp(o: Mat4, fovY: number, aspect: number, near: number, far: number): Mat4 {
  const f = 1 / Math.tan(fovY / 2);
  o.fill(0);
  o[0] = f / aspect;
  o[5] = f;
  o[10] = (far + near) / (near - far);
  o[11] = -1;
  o[14] = (2 * far * near) / (near - far);
  return o;
}

/** The length of (x, y, z), or 1 when it is 0, so a zero vector stays zero instead of NaN. */
export function len3(x: number, y: number, z: number): number {
  return Math.hypot(x, y, z) || 1;
}

/** View matrix: its rows are the camera's right (0, 4, 8), up (1, 5, 9) and backward (2, 6, 10). */
function look(o: Mat4, eye: Vec3, centre: Vec3, up: Vec3): Mat4 {
  let zx = eye[0]! - centre[0]!, zy = eye[1]! - centre[1]!, zz = eye[2]! - centre[2]!;
  let l = len3(zx, zy, zz);
  zx /= l; zy /= l; zz /= l;
  let xx = up[1]! * zz - up[2]! * zy, xy = up[2]! * zx - up[0]! * zz, xz = up[0]! * zy - up[1]! * zx;
  l = len3(xx, xy, xz);
  xx /= l; xy /= l; xz /= l;
  const yx = zy * xz - zz * xy, yy = zz * xx - zx * xz, yz = zx * xy - zy * xx;
  o[0] = xx; o[4] = xy; o[8] = xz;
  o[1] = yx; o[5] = yy; o[9] = yz;
  o[2] = zx; o[6] = zy; o[10] = zz;
  o[3] = 0; o[7] = 0; o[11] = 0;
  o[12] = -(xx * eye[0]! + xy * eye[1]! + xz * eye[2]!);
  o[13] = -(yx * eye[0]! + yy * eye[1]! + yz * eye[2]!);
  o[14] = -(zx * eye[0]! + zy * eye[1]! + zz * eye[2]!);
  o[15] = 1;
  return o;
}

/** o = T(p) · Ry(r[1]) · Rx(r[0]) · Rz(r[2]) · S(s), written out so no product is formed. */
function trs(o: Mat4, p: Vec3, r: Vec3, s: Vec3): Mat4 {
  const cx = Math.cos(r[0]!), sx = Math.sin(r[0]!);
  const cy = Math.cos(r[1]!), sy = Math.sin(r[1]!);
  const cz = Math.cos(r[2]!), sz = Math.sin(r[2]!);
  const kx = s[0]!, ky = s[1]!, kz = s[2]!;
  o[0] = (cy * cz + sy * sx * sz) * kx;
  o[1] = cx * sz * kx;
  o[2] = (cy * sx * sz - sy * cz) * kx;
  o[3] = 0;
  o[4] = (sy * sx * cz - cy * sz) * ky;
  o[5] = cx * cz * ky;
  o[6] = (sy * sz + cy * sx * cz) * ky;
  o[7] = 0;
  o[8] = sy * cx * kz;
  o[9] = -sx * kz;
  o[10] = cy * cx * kz;
  o[11] = 0;
  o[12] = p[0]!; o[13] = p[1]!; o[14] = p[2]!;
  o[15] = 1;
  return o;
}

/**
 * Normal matrix: the inverse transpose of m's upper 3×3, as its cofactor matrix over its
 * determinant. A determinant of exactly 0 counts as 1e-9, so a flattened node gives zeros.
 */
function nm(o: Mat3, m: Mat4): Mat3 {
  const a = m[0]!, b = m[4]!, c = m[8]!;
  const d = m[1]!, e = m[5]!, f = m[9]!;
  const g = m[2]!, h = m[6]!, i = m[10]!;
  const c00 = e * i - f * h, c01 = f * g - d * i, c02 = d * h - e * g;
  const c10 = c * h - b * i, c11 = a * i - c * g, c12 = b * g - a * h;
  const c20 = b * f - c * e, c21 = c * d - a * f, c22 = a * e - b * d;
  let det = a * c00 + b * c01 + c * c02;
  if (det === 0) det = 1e-9;
  o[0] = c00 / det; o[3] = c01 / det; o[6] = c02 / det;
  o[1] = c10 / det; o[4] = c11 / det; o[7] = c12 / det;
  o[2] = c20 / det; o[5] = c21 / det; o[8] = c22 / det;
  return o;
}

export const M4 = { id, mul, persp, look, trs, nm };
