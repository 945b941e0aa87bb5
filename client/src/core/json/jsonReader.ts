// The reading rules for server JSON, in one place. Strict readers throw a JsonShapeError naming
// the key when a value has the wrong JSON type; "missing" always means absent or null. Where a
// record allows alternative keys, pass them in order: the first one holding a non-null value is
// read (and must then have the right type).

export type JsonMap = Record<string, unknown>;

type Keys = string | readonly string[];

export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export class JsonShapeError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly actual: string;

  constructor(key: string, expected: string, actual: unknown) {
    super(`${key || 'value'}: expected ${expected}, got ${jsonTypeName(actual)}`);
    this.name = 'JsonShapeError';
    this.key = key;
    this.expected = expected;
    this.actual = jsonTypeName(actual);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(what, 'object', value);
  return value;
}

// The text form of a scalar: texts stay, numbers and booleans are written out.
export function jsonTextForm(value: unknown, what = 'value'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonShapeError(what, 'text, number or boolean', value);
}

export interface JsonReader {
  readonly json: JsonMap;
  /** true when one of the keys holds a non-null value */
  has(keys: Keys): boolean;
  /** the first non-null value, or undefined */
  value(keys: Keys): unknown;

  text(keys: Keys): string;
  optText(keys: Keys): string | undefined;
  int(keys: Keys): number;
  optInt(keys: Keys): number | undefined;
  /** any JSON number, integers included */
  num(keys: Keys): number;
  optNum(keys: Keys): number | undefined;
  bool(keys: Keys): boolean;
  optBool(keys: Keys): boolean | undefined;
  map(keys: Keys): JsonMap;
  optMap(keys: Keys): JsonMap | undefined;
  reader(keys: Keys): JsonReader;
  /** missing gives an empty list; a present value must be a list */
  list(keys: Keys): unknown[];
  textList(keys: Keys): string[];
  mapList(keys: Keys): JsonMap[];

  // Lenient rules: never throw.
  /** true only for the boolean true */
  isTrue(keys: Keys): boolean;
  /** true for the boolean true or the number 1 */
  flag(keys: Keys): boolean;
}

function keyList(keys: Keys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

export function jsonReader(json: unknown, path = ''): JsonReader {
  const map = asJsonMap(json, path);
  const name = (key: string) => (path ? `${path}.${key}` : key);

  // The key actually read: the first with a non-null value, else the first named.
  const pick = (keys: Keys): { key: string; value: unknown } => {
    const list = keyList(keys);
    for (const key of list) {
      const value = map[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return { key: list[0] ?? '', value: undefined };
  };

  function optional<T>(keys: Keys, expected: string, test: (v: unknown) => v is T): T | undefined {
    const { key, value } = pick(keys);
    if (value === undefined) return undefined;
    if (!test(value)) throw new JsonShapeError(name(key), expected, value);
    return value;
  }

  function required<T>(keys: Keys, expected: string, test: (v: unknown) => v is T): T {
    const found = optional(keys, expected, test);
    if (found === undefined) throw new JsonShapeError(name(pick(keys).key), expected, undefined);
    return found;
  }

  const isText = (v: unknown): v is string => typeof v === 'string';
  const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  const isList = (v: unknown): v is unknown[] => Array.isArray(v);

  const reader: JsonReader = {
    json: map,
    has: (keys) => pick(keys).value !== undefined,
    value: (keys) => pick(keys).value,
    text: (keys) => required(keys, 'text', isText),
    optText: (keys) => optional(keys, 'text', isText),
    int: (keys) => required(keys, 'integer', isJsonInt),
    optInt: (keys) => optional(keys, 'integer', isJsonInt),
    num: (keys) => required(keys, 'number', isNumber),
    optNum: (keys) => optional(keys, 'number', isNumber),
    bool: (keys) => required(keys, 'boolean', isBool),
    optBool: (keys) => optional(keys, 'boolean', isBool),
    map: (keys) => required(keys, 'object', isJsonMap),
    optMap: (keys) => optional(keys, 'object', isJsonMap),
    reader: (keys) => jsonReader(required(keys, 'object', isJsonMap), name(pick(keys).key)),
    list: (keys) => optional(keys, 'list', isList) ?? [],
    textList: (keys) => {
      const { key } = pick(keys);
      return reader.list(keys).map((element, i) => {
        if (typeof element !== 'string') {
          throw new JsonShapeError(`${name(key)}[${i}]`, 'text', element);
        }
        return element;
      });
    },
    mapList: (keys) => {
      const { key } = pick(keys);
      return reader.list(keys).map((element, i) => asJsonMap(element, `${name(key)}[${i}]`));
    },
    isTrue: (keys) => pick(keys).value === true,
    flag: (keys) => {
      const { value } = pick(keys);
      return value === true || value === 1;
    },
  };
  return reader;
}
