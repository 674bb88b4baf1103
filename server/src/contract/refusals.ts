import type { ErrorObject } from 'ajv';

/** The parts of a member's schema the messages are made from. */
interface MemberSchema {
  title?: string;
  type?: string | string[];
  properties?: Record<string, MemberSchema>;
  items?: MemberSchema;
  'x-messages'?: Record<string, string>;
}

export const NOT_AN_OBJECT = 'Data yang dikirim harus berupa objek JSON.';
const NOT_VALID = 'Permintaan tidak valid.';

/** Within one member, the order the service has always checked in. */
const KEYWORD_ORDER = ['required', 'type', 'minLength', 'maxLength'];

interface Failure {
  /** Each step's position among its schema's members (or its array index): earlier members first. */
  place: number[];
  /** The position, from 1, of the innermost list item the member is in: the `{n}` of its label. */
  item?: number;
  keyword: string;
  member: MemberSchema;
  data: unknown;
  params: Record<string, unknown>;
}

const pointerStep = (step: string) => step.replace(/~1/g, '/').replace(/~0/g, '~');

function failureOf(error: ErrorObject, root: MemberSchema): Failure {
  const steps = error.instancePath === '' ? [] : error.instancePath.split('/').slice(1).map(pointerStep);
  if (error.keyword === 'required') steps.push(String(error.params.missingProperty));
  let member = root;
  const place: number[] = [];
  let item: number | undefined;
  for (const step of steps) {
    const members = member.properties ?? {};
    if (Object.hasOwn(members, step)) {
      place.push(Object.keys(members).indexOf(step));
      member = members[step] as MemberSchema;
    } else if (member.items) {
      place.push(Number(step));
      item = Number(step) + 1;
      member = member.items;
    } else {
      place.push(Number.MAX_SAFE_INTEGER);
      member = {};
    }
  }
  const keyword =
    error.keyword === 'type' && typeof error.data === 'number' && typesOf(member).includes('integer')
      ? 'integer'
      : error.keyword;
  return { place, keyword, member, data: error.data, params: error.params, ...(item === undefined ? {} : { item }) };
}

const typesOf = (member: MemberSchema) => [member.type ?? []].flat().filter((type) => type !== 'null');

function rank(keyword: string): number {
  const at = KEYWORD_ORDER.indexOf(keyword);
  return at < 0 ? KEYWORD_ORDER.length : at;
}

function earlier(a: Failure, b: Failure): number {
  for (let step = 0; step < Math.min(a.place.length, b.place.length); step++) {
    const difference = (a.place[step] as number) - (b.place[step] as number);
    if (difference !== 0) return difference;
  }
  // A failure of the whole (a list that is not a list) before those of its parts.
  return a.place.length - b.place.length || rank(a.keyword) - rank(b.keyword);
}

function wrongType(label: string, member: MemberSchema): string {
  const types = typesOf(member);
  if (types.length !== 1) return `${label} tidak valid.`;
  switch (types[0]) {
    case 'string':
      return `${label} harus berupa teks.`;
    case 'boolean':
      return `${label} harus true atau false.`;
    case 'integer':
    case 'number':
      return `${label} harus berupa angka.`;
    case 'array':
      return `${label} harus berupa daftar.`;
    default:
      return `${label} tidak valid.`;
  }
}

/** Sent as null, or empty (after trimming): the member was not given. */
function isEmpty({ keyword, data }: Failure): boolean {
  return (keyword === 'type' && data === null) || (keyword === 'minLength' && data === '');
}

/** The words for a failing member; a label written for list items ("Nominal bagian ke-{n}") names the item. */
function memberMessage(failure: Failure): string {
  return memberWords(failure).replaceAll('{n}', String(failure.item ?? ''));
}

function memberWords(failure: Failure): string {
  const { keyword, member, params } = failure;
  const label = member.title ?? 'Data';
  if (isEmpty(failure)) return member['x-messages']?.empty ?? `${label} wajib diisi.`;
  const own = member['x-messages']?.[keyword];
  if (own !== undefined) return own;
  switch (keyword) {
    case 'required':
      return `${label} wajib diisi.`;
    case 'type':
      return wrongType(label, member);
    case 'integer':
      return `${label} harus bilangan bulat.`;
    case 'minLength':
      return `${label} minimal ${String(params.limit)} karakter.`;
    case 'maxLength':
      return `${label} terlalu panjang (maksimal ${String(params.limit)} karakter).`;
    case 'exclusiveMinimum':
      return `${label} harus lebih dari ${String(params.limit)}.`;
    case 'minimum':
      return `${label} minimal ${String(params.limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${label} terlalu besar.`;
    case 'enum': {
      // The values a schema's enum names (texts, numbers); null stands for an absent value and is not named.
      const allowed = (params.allowedValues as unknown[]).filter(
        (value): value is string | number | boolean =>
          typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean',
      );
      return `${label} harus salah satu dari: ${allowed.join(', ')}.`;
    }
    default:
      return `${label} tidak valid.`;
  }
}

/**
 * The one Indonesian message for a refused request part: the failure of the member that comes
 * first in the schema, in the words made from its label (`title`) or its own (`x-messages`).
 */
export function refusalMessage(errors: readonly ErrorObject[], schema: unknown, part: string): string {
  // An `if` only says its `then` failed; the failures inside it name the member.
  const failures = errors
    .filter((error) => error.keyword !== 'if')
    .map((error) => failureOf(error, schema as MemberSchema))
    .sort(earlier);
  const first = failures[0];
  if (first === undefined) return NOT_VALID;
  if (first.place.length === 0) return part === 'body' && first.keyword === 'type' ? NOT_AN_OBJECT : NOT_VALID;
  return memberMessage(first);
}
