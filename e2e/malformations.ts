/**
 * Bad answers made from a good one: every member of the answer's records in turn given a value
 * of another JSON type or left out, members the app does not know, a body that is no JSON or
 * nothing or far too much, and statuses other than 200.
 */

/** What the screen must make of an answer. */
export type Outcome = 'failed' | 'shown' | 'signedOut';

export interface Malformation {
  readonly name: string;
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  /** The member the case changed, and whether it held a list or object, for the rules. */
  readonly path?: string;
  readonly isContainer?: boolean;
  readonly kind: MalformationKind;
}

type MalformationKind =
  'wrongType' | 'missing' | 'extra' | 'nullTop' | 'notJson' | 'empty' | 'huge' | 'status';

/** How an endpoint's answer is read, so the outcome of each case can be told in advance. */
export interface AnswerRules {
  /** Only the status is read: a 200 succeeds whatever its body. */
  readonly statusOnly?: boolean;
  /** With `statusOnly`: a 200 must still carry JSON, of any kind. */
  readonly jsonAt200?: boolean;
  /** The body is read whatever the status (the address lists). */
  readonly statusIgnored?: boolean;
  /** Members the app never reads, or reads as any type: another type or none is no fault. */
  readonly unread?: readonly string[];
  /** Members read as any JSON type, or as a number or its text, which must be there. */
  readonly anyType?: readonly string[];
  /** Lists and objects whose absence the record allows. */
  readonly optional?: readonly string[];
  /** Values whose absence fails the read, though they are plain values. */
  readonly required?: readonly string[];
  /** The statuses that end the session instead of failing the load. */
  readonly signsOut?: readonly number[];
}

const otherStatuses = [201, 204, 401, 404, 429, 500, 503] as const;

const json = 'application/json';
const hugeBytes = 5 * 1024 * 1024;

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** A value of another JSON type than `value`, one that a careless reader would show. */
function otherType(value: Json): Json {
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return { value: null };
  if (Array.isArray(value)) {
    const list: readonly Json[] = value;
    return { 0: list[0] ?? null };
  }
  return [value];
}

interface Member {
  readonly path: string;
  readonly value: Json;
  /** The first element of a list rather than a named member: it is changed, never left out. */
  readonly isElement: boolean;
  /** The answer with this member's value replaced, or left out when `replacement` is undefined. */
  readonly rebuild: (replacement: Json | undefined) => Json;
}

/** Every member of every object, reached through the first element of each list. */
function members(value: Json, path: string, rebuild: (inner: Json) => Json): Member[] {
  if (Array.isArray(value)) {
    const list: readonly Json[] = value;
    const first = list[0];
    if (first === undefined) return [];
    const at = `${path}[0]`;
    const replace = (inner: Json | undefined): Json =>
      rebuild(inner === undefined ? list.slice(1) : [inner, ...list.slice(1)]);
    return [
      { path: at, value: first, isElement: true, rebuild: replace },
      ...members(first, at, replace),
    ];
  }
  if (value === null || typeof value !== 'object') return [];
  const object = value as { readonly [key: string]: Json };
  return Object.entries(object).flatMap(([key, inner]) => {
    const at = path === '' ? key : `${path}.${key}`;
    const replace = (replacement: Json | undefined): Json => {
      const copy = Object.entries(object).filter(([other]) => other !== key);
      return rebuild(
        Object.fromEntries(replacement === undefined ? copy : [...copy, [key, replacement]]),
      );
    };
    return [
      { path: at, value: inner, isElement: false, rebuild: replace },
      ...members(inner, at, replace),
    ];
  });
}

/** The innermost object the answer's first record stands in: where extra members go. */
function withExtra(value: Json, extra: Readonly<Record<string, Json>>): Json {
  if (Array.isArray(value)) {
    const list: readonly Json[] = value;
    const first = list[0];
    return first === undefined ? [extra] : [withExtra(first, extra), ...list.slice(1)];
  }
  if (value === null || typeof value !== 'object') return value;
  const object = value as { readonly [key: string]: Json };
  const data = object.data;
  if (Array.isArray(data) || (typeof data === 'object' && data !== null)) {
    return { ...object, data: withExtra(data, extra), ...extra };
  }
  return { ...object, ...extra };
}

const jsonCase = (
  name: string,
  kind: MalformationKind,
  value: Json,
  member?: Member,
): Malformation => ({
  name,
  kind,
  status: 200,
  body: JSON.stringify(value),
  contentType: json,
  ...(member === undefined
    ? {}
    : {
        path: member.path,
        isContainer: typeof member.value === 'object' && member.value !== null,
      }),
});

/** Every bad answer made from `sample`, the service's own answer to the same request. */
export function malformations(sample: unknown, rules: AnswerRules): Malformation[] {
  const good = (sample ?? { message: 'ok' }) as Json;
  const cases: Malformation[] = [];
  if (!rules.statusOnly) {
    for (const member of members(good, '', (inner) => inner)) {
      cases.push(
        jsonCase(
          `"${member.path}" of another type`,
          'wrongType',
          member.rebuild(otherType(member.value)),
          member,
        ),
      );
      if (!member.isElement) {
        cases.push(
          jsonCase(`"${member.path}" missing`, 'missing', member.rebuild(undefined), member),
        );
      }
    }
  }
  cases.push(
    jsonCase('extra members', 'extra', withExtra(good, { unexpected: { nested: [1, 'two'] } })),
    jsonCase('null at the top', 'nullTop', null),
    {
      name: 'a body that is not JSON',
      kind: 'notJson',
      status: 200,
      body: '<html><body>502 Bad Gateway</body></html>',
      contentType: 'text/html',
    },
    { name: 'an empty body', kind: 'empty', status: 200, body: '', contentType: json },
    jsonCase('a 5 MB body', 'huge', withExtra(good, { padding: 'ກ'.repeat(hugeBytes / 3) })),
  );
  for (const status of otherStatuses) {
    cases.push({
      name: `status ${status}`,
      kind: 'status',
      status,
      body: status === 204 ? '' : JSON.stringify(good),
      contentType: json,
    });
  }
  return cases;
}

/** Whether `path` is listed, or lies under a listed member (or, for "x.*", under it only). */
const covers = (paths: readonly string[] | undefined, path: string): boolean =>
  (paths ?? []).some((listed) =>
    listed.endsWith('.*')
      ? path.startsWith(listed.slice(0, -1))
      : path === listed || path.startsWith(`${listed}.`) || path.startsWith(`${listed}[`),
  );

/** What the screen must do with `malformation`, by the rules of its endpoint. */
export function expectedOutcome(malformation: Malformation, rules: AnswerRules): Outcome {
  const path = malformation.path ?? '';
  switch (malformation.kind) {
    case 'extra':
    case 'huge':
      return 'shown';
    case 'nullTop':
      return rules.statusOnly ? 'shown' : 'failed';
    case 'notJson':
    case 'empty':
      return rules.statusOnly && !rules.jsonAt200 ? 'shown' : 'failed';
    case 'wrongType':
      return covers(rules.unread, path) || rules.anyType?.includes(path) ? 'shown' : 'failed';
    case 'missing': {
      if (covers(rules.unread, path) || covers(rules.optional, path)) return 'shown';
      if (rules.anyType?.includes(path)) return 'failed';
      if (covers(rules.required, path)) return 'failed';
      // A record's plain values may be absent (null); a list or object it promises may not.
      return malformation.isContainer === true ? 'failed' : 'shown';
    }
    case 'status':
      if (rules.signsOut?.includes(malformation.status)) return 'signedOut';
      // A 204 carries no body to read.
      if (malformation.status === 204) return 'failed';
      return rules.statusIgnored ? 'shown' : 'failed';
  }
}
