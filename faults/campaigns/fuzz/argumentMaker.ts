/*
 * Draws arguments for service calls from their JSON Schema, from fitting ones to plainly wrong
 * ones. `valid` builds a fitting value by recursion, `edge` puts a value at or beyond a limit or
 * swaps its type, and `mutated` walks down one random path of a value already built and spoils it
 * at the end. Where the schema gives nothing to go by, all three fall back on `junk`. No state is
 * kept here: each choice comes from the `Random` passed in, so adding or reordering draws changes
 * all the values that follow.
 */
import type { Random } from '../../support/random.js';

/** The part of JSON Schema that the argument schemas of the services come out as. */
export interface Schema {
  readonly type?: 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object';
  readonly anyOf?: readonly SchemaOrAny[];
  readonly enum?: readonly unknown[];
  readonly prefixItems?: readonly SchemaOrAny[];
  readonly items?: SchemaOrAny;
  readonly minItems?: number;
  readonly maxItems?: number;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly properties?: Readonly<Record<string, SchemaOrAny>>;
  readonly required?: readonly string[];
  /**
   * Only `false` is acted on: it keeps `valid` from adding keys to an object that declares no
   * properties.
   */
  readonly additionalProperties?: SchemaOrAny;
}
export type SchemaOrAny = Schema | boolean;

// Texts an outsider tries: injections, paths, odd characters, addresses (every connection the
// host makes off loopback is refused by the campaign's guard), and plain ones.
const ODD_TEXTS = [
  '',
  ' ',
  "'; DROP TABLE local_sales; --",
  '1 OR 1=1',
  '../../../../etc/passwd',
  '\u0000',
  '\ud800',
  '<script>alert(1)</script>',
  '${process.exit(1)}',
  '__proto__',
  'constructor',
  '127.0.0.1',
  '127.0.0.1:1',
  '0.0.0.0',
  '999.999.1.1',
  'printer.invalid',
  '\r\n\r\nGET / HTTP/1.1',
  'نسخة',
  'NaN',
  '-1',
  '1e308',
] as const;
const PLAIN_TEXTS = [
  'cashier',
  'cashier123',
  'cash',
  'card',
  'INV-1',
  'برجر لحم - Beef Burger',
  'x',
];
const KEYS = [
  'user_id',
  'business_id',
  'location_id',
  'username',
  'language',
  'selected_table',
  'selected_order_type',
  'cashier_printer_ip',
  'cashier_printer_port',
  'print_service_ip',
  'kitchen_printer_ip',
  'shift_start_time',
];
/**
 * Several lie just past a familiar limit: `2 ** 31` is one more than a signed 32-bit integer
 * holds, 65,536 one more than 16 bits hold, and past `MAX_SAFE_INTEGER` neighbouring integers can
 * no longer be told apart.
 */
const ODD_NUMBERS = [
  -1,
  -0.5,
  0,
  0.5,
  1.0001,
  -1e308,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  -Number.MAX_SAFE_INTEGER - 2,
  2 ** 31,
  65_536,
];

/**
 * A boolean schema has no keywords to read, so it comes back as undefined and the callers answer
 * it with junk.
 */
function schemaOf(schema: SchemaOrAny): Schema | undefined {
  return typeof schema === 'boolean' ? undefined : schema;
}

/** Any JSON value at all. */
export function junk(random: Random, depth = 0): unknown {
  // Beyond depth 2 only the flat kinds 0 to 4 can be drawn, which is what ends the recursion.
  // Callers that are already nested pass a higher depth to get smaller junk.
  const kind = random.int(0, depth > 2 ? 4 : 7);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.pick(ODD_NUMBERS);
    case 3:
      return random.pick(ODD_TEXTS);
    case 4:
      // Each length is one more than a round number, so a limit set at 200, 1,000 or 100,000 is
      // overstepped by a single character.
      return 'x'.repeat(random.pick([201, 1001, 100_001]));
    case 5:
      return Array.from({ length: random.int(0, 4) }, () => junk(random, depth + 1));
    case 6:
      // A key drawn twice keeps its last value, so the object may have fewer members than were
      // drawn. `Object.fromEntries` makes `__proto__` an ordinary own member, where a plain
      // assignment would set the prototype.
      return Object.fromEntries(
        Array.from({ length: random.int(0, 4) }, () => [
          random.pick([...KEYS, ...ODD_TEXTS]),
          junk(random, depth + 1),
        ]),
      );
    default:
      // Nesting deep enough to test any recursive reader.
      return JSON.parse(`${'['.repeat(500)}${']'.repeat(500)}`) as unknown;
  }
}

function validNumber(schema: Schema, random: Random): number {
  const min = schema.minimum ?? -1_000;
  const max = schema.maximum ?? 1_000;
  const whole = schema.type === 'integer';
  // With limits 1 and 10, the candidates 0 and 11 drop out, while 1, 10, 1 and 4 stay, and the
  // random one too if it is at most 10. Repeats are kept, so 1 comes up more often.
  const candidates = [min, max, 0, 1, 4, 11, random.int(1, 50)];
  // Gives fractions of at most two decimals: a draw of 1,234 becomes 12.34.
  if (!whole) candidates.push(random.int(0, 10_000) / 100);
  const inRange = candidates.filter((value) => value >= min && value <= max);
  return random.pick(inRange.length > 0 ? inRange : [min]);
}

function validText(schema: Schema, random: Random): string {
  const max = schema.maxLength ?? 1_000;
  const min = schema.minLength ?? 0;
  // Length is counted in UTF-16 units, the same way `repeat` builds the long texts. A `minLength`
  // of 1 removes the empty text.
  const pool = [...PLAIN_TEXTS, ...KEYS, ...ODD_TEXTS].filter(
    (text) => text.length >= min && text.length <= max,
  );
  if (random.chance(0.05)) return 'x'.repeat(max);
  // When no stock text fits, a filler of the least length does: a `minLength` of 40 is longer than
  // all of them and gives 40 times `x`.
  return random.pick(pool.length > 0 ? pool : ['x'.repeat(min)]);
}

/** A value the schema takes, from the ordinary to its very edges. */
export function valid(schema: SchemaOrAny, random: Random, depth = 0): unknown {
  const shape = schemaOf(schema);
  if (shape === undefined) return junk(random, depth + 2);
  // The depth stays the same, since choosing a branch does not nest the value any deeper.
  if (shape.anyOf) return valid(random.pick(shape.anyOf), random, depth);
  if (shape.enum) return random.pick(shape.enum);
  switch (shape.type) {
    case 'null':
      return null;
    case 'boolean':
      return random.chance(0.5);
    case 'integer':
    case 'number':
      return validNumber(shape, random);
    case 'string':
      return validText(shape, random);
    case 'array': {
      // A tuple gets one value for each position, so its length comes from `prefixItems` and the
      // other array keywords are not read.
      if (shape.prefixItems) return shape.prefixItems.map((item) => valid(item, random, depth + 1));
      // At most four items, to keep nested values small: limits of 1 and 100 give a length from 1
      // to 4.
      const length = random.int(shape.minItems ?? 0, Math.min(shape.maxItems ?? 4, 4));
      return Array.from({ length }, () => valid(shape.items ?? true, random, depth + 1));
    }
    case 'object': {
      // Optional properties are filled in as well, so `required` need not be looked at.
      const entries = Object.entries(shape.properties ?? {}).map(([key, value]) => [
        key,
        valid(value, random, depth + 1),
      ]);
      if (shape.properties === undefined && shape.additionalProperties !== false) {
        for (let index = random.int(0, 3); index > 0; index -= 1) {
          entries.push([random.pick(KEYS), junk(random, depth + 2)]);
        }
      }
      return Object.fromEntries(entries);
    }
    default:
      return junk(random, depth + 2);
  }
}

/** A value at or just past one of the schema's edges, or of another type. */
export function edge(schema: SchemaOrAny, random: Random): unknown {
  const shape = schemaOf(schema);
  // One draw in five ignores the schema altogether.
  if (shape === undefined || random.chance(0.2)) return junk(random);
  // A value past the edge of one branch may still fit another, so a caller cannot count on a
  // refusal.
  if (shape.anyOf) return edge(random.pick(shape.anyOf), random);
  switch (shape.type) {
    case 'integer':
    case 'number': {
      const min = shape.minimum ?? 0;
      const max = shape.maximum ?? 0;
      // For limits 1 and 10 this offers 0, 11, 1.5 and 9.999 before the odd numbers. The two
      // fractions lie within the limits but break an integer schema, and `'5'` is a number sent as
      // text.
      return random.pick([min - 1, max + 1, min + 0.5, max - 0.001, ...ODD_NUMBERS, '5']);
    }
    case 'string': {
      const max = shape.maxLength ?? 1_000;
      return random.pick(['x'.repeat(max + 1), 'x'.repeat(max), 5, null, ...ODD_TEXTS]);
    }
    case 'array': {
      if (shape.prefixItems) {
        const items = shape.prefixItems.map((item) => valid(item, random));
        // A tuple comes out one item short or one item too long, with the other items still
        // fitting.
        return random.chance(0.5) ? items.slice(0, -1) : [...items, junk(random)];
      }
      const item = valid(shape.items ?? true, random);
      // The long list repeats one fitting item, so only its length is wrong: 101 items for a
      // `maxItems` of 100, and 11 where no limit is given.
      return random.pick([
        {},
        'list',
        Array.from({ length: (shape.maxItems ?? 10) + 1 }, () => item),
      ]);
    }
    case 'object': {
      const value = valid(shape, random) as Record<string, unknown>;
      const [first] = shape.required ?? [];
      // Drops the first required member in half of the draws; otherwise, or when nothing is
      // required, the object gains a member named `extra`.
      if (first !== undefined && random.chance(0.5)) {
        const { [first]: _dropped, ...rest } = value;
        return rest;
      }
      return { ...value, extra: junk(random) };
    }
    default:
      return junk(random);
  }
}

/** The valid value with one member, at any depth, put at or past an edge. */
export function mutated(schema: SchemaOrAny, value: unknown, random: Random): unknown {
  const shape = schemaOf(schema);
  // Three times in ten the walk stops here and the whole value at this level is replaced;
  // otherwise it goes on into one member.
  if (shape === undefined || random.chance(0.3)) return edge(schema, random);
  if (Array.isArray(value) && value.length > 0) {
    const index = random.int(0, value.length - 1);
    // Looks schemas up in the same order as `valid`. A position without one counts as `true`,
    // which turns the member into junk.
    const inner = shape.prefixItems?.[index] ?? shape.items ?? true;
    // Copying at each level of the path leaves the caller's value unchanged, so it can be mutated
    // again.
    const copy = [...(value as unknown[])];
    copy[index] = mutated(inner, copy[index], random);
    return copy;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    // An empty object has no member to descend into; an empty array reaches the last line for the
    // same reason.
    if (keys.length === 0) return edge(schema, random);
    const key = random.pick(keys);
    const inner = shape.properties?.[key] ?? true;
    const record = value as Record<string, unknown>;
    return { ...record, [key]: mutated(inner, record[key], random) };
  }
  return edge(schema, random);
}
