// Value equality and hashing for configuration records: lists compare element by
// element, records through their own equals/hashCode, plain data objects key by key,
// anything else (themes, functions) by identity.

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

const isValueObject = (value: unknown): value is ValueObject =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ValueObject).equals === 'function' &&
  typeof (value as ValueObject).hashCode === 'function';

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => valueEquals(element, b[i]));
  }
  // The record on the left decides, so its own equals must cope with any value on the right, null
  // included.
  if (isValueObject(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The key must exist in b as well: { x: undefined } and { y: undefined } have equal key
    // counts, and b.x would read as undefined too.
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

/**
 * Numbers are handed out in the order objects are first hashed, so they hold only within one run
 * and must not be stored. The weak map does not keep the objects alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

export function combineHash(hash: number, value: number): number {
  // Math.imul and "| 0" keep the result a signed 32-bit integer, wrapping on overflow. For the
  // text "ab": 97 x 31 + 98 = 3105.
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      // A whole number keeps its low 32 bits; fractions, NaN and the infinities are hashed by
      // their text.
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'object': {
      if (value === null) return 0;
      // Starting from 1 lets the length count even when the elements hash to 0: [] gives 1, [0]
      // gives 31 and [0, 0] gives 961.
      if (Array.isArray(value))
        return value.reduce((hash: number, element) => combineHash(hash, valueHash(element)), 1);
      if (isValueObject(value)) return value.hashCode();
      if (isPlainObject(value)) {
        return Object.keys(value).reduce(
          (hash, key) => combineHash(combineHash(hash, stringHash(key)), valueHash(value[key])),
          7,
        );
      }
      return identityHash(value);
    }
    default:
      // Functions arrive here, because typeof does not call them "object".
      return identityHash(value as object);
  }
}

/** Base for records whose equality is the pairwise equality of a list of fields. */
export abstract class ValueRecord implements ValueObject {
  /**
   * Feeds both equals and hashCode, so a field left out is ignored by both. The order must be the
   * same for every instance of a class.
   */
  protected abstract equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructors must be the same, so two subclasses with identical fields still differ, and
    // equalityFields gives lists of the same layout.
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    return combineHash(valueHash(this.constructor.name), valueHash(this.equalityFields()));
  }
}
