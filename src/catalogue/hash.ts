// Hashing consistent with `valueEquals`: values that compare equal hash alike.

/** 32-bit string hash (31-multiplier polynomial), stable across runs and platforms. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

interface Hashable {
  hashCode(): number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as { hashCode?: unknown }).hashCode === 'function';
}

function definesEquals(value: object): boolean {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

// Functions and symbols compare by identity, so they hash by identity too.
const identities = new WeakMap<object, number>();
const symbolIdentities = new Map<symbol, number>();
let nextIdentity = 1;

function identityHash(value: object | symbol): number {
  if (typeof value === 'symbol') {
    let id = symbolIdentities.get(value);
    if (id === undefined) symbolIdentities.set(value, (id = nextIdentity++));
    return id;
  }
  let id = identities.get(value);
  if (id === undefined) identities.set(value, (id = nextIdentity++));
  return id;
}

/** Deep hash: arrays in order, maps and plain objects independent of key order. */
export function hashValue(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 1;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) && (value | 0) === value ? value : stringHash(String(value));
    case 'bigint':
      return stringHash(value.toString());
    case 'string':
      return stringHash(value);
    case 'symbol':
    case 'function':
      return identityHash(value);
  }
  if (value === null) return 0;
  const object = value as object;
  if (isHashable(object)) return object.hashCode() | 0;
  // A value with its own equality but no hash: a constant keeps the two consistent.
  if (definesEquals(object)) return 17;
  if (Array.isArray(object))
    return object.reduce<number>((h, v) => combineHash(h, hashValue(v)), 7);
  let sum = 0;
  const entries = object instanceof Map ? [...object.entries()] : Object.entries(object);
  for (const [key, item] of entries) sum = (sum + (hashValue(key) ^ hashValue(item))) | 0;
  return sum;
}
