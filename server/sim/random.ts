// Local references: every global lookup is slow inside the vm sandbox that tests run in.
const { imul, floor } = Math;

/** 32-bit FNV-1a hash of a text: turns a name into the key of its own random stream. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mixes two integers into one well-spread unsigned 32-bit value (murmur3 finaliser). */
export function mix(a: number, b: number): number {
  let h = (a ^ imul(b | 0, 0x9e3779b1)) >>> 0;
  h ^= h >>> 16;
  h = imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The value in [-1, 1) of lattice point `index` of the stream `key`. */
export function lattice(key: number, index: number): number {
  return mix(key, index) / 2147483648 - 1;
}

/** The value in [0, 1) of draw `index` of the stream `key`. */
export function unit(key: number, index: number): number {
  return mix(key, index) / 4294967296;
}

/** Smooth value noise: lattice values eased into each other, so the stream is continuous in `x`. */
export function smoothNoise(key: number, x: number): number {
  const i = floor(x);
  const f = x - i;
  const a = lattice(key, i);
  const b = lattice(key, i + 1);
  return a + (b - a) * f * f * (3 - 2 * f);
}

/** A seeded generator of values in [0, 1) (mulberry32), for choices that follow one another. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
