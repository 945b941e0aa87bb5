// JSON-schema validation of requests. Bodies are checked strictly (no type coercion, every error
// reported per field as a 422); query strings and path parameters are coerced as Fastify does by
// default, so "?page=2" reads as a number.

import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import type { FieldErrors } from './envelope.js';

const strictAjv = new Ajv({
  allErrors: true,
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  strict: false,
});
const coercingAjv = new Ajv({
  allErrors: false,
  coerceTypes: 'array',
  useDefaults: true,
  removeAdditional: false,
  strict: false,
});

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? strictAjv : coercingAjv;
  return ajv.compile(schema as object) as ValidateFunction;
};

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

function describeType(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

function fieldOf(error: ErrorObject): string {
  const segments = error.instancePath.split('/').filter(Boolean);
  if (error.keyword === 'required' && segments.length === 0) return String(error.params.missingProperty);
  if (error.keyword === 'additionalProperties' && segments.length === 0) return String(error.params.additionalProperty);
  return segments[0] ?? 'body';
}

function messageOf(field: string, error: ErrorObject): string {
  const nested = error.instancePath.split('/').filter(Boolean).length > 1;
  const subject = nested ? `Each entry of ${field}` : `The ${field} field`;
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `The ${String(p.missingProperty)} field is required.`;
    case 'additionalProperties':
      return `The ${String(p.additionalProperty)} field is not accepted here.`;
    case 'type':
      return field === 'body'
        ? 'The request body must be a JSON object.'
        : `${subject} must be ${describeType(p.type)}.`;
    case 'enum':
      return `${subject} must be one of: ${(p.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'minLength':
      return `${subject} must be at least ${String(p.limit)} characters.`;
    case 'maxLength':
      return `${subject} may not be longer than ${String(p.limit)} characters.`;
    case 'minItems':
      return `The ${field} field must have at least ${String(p.limit)} entries.`;
    case 'maxItems':
      return `The ${field} field may not have more than ${String(p.limit)} entries.`;
    case 'uniqueItems':
      return `The ${field} field may not repeat an entry.`;
    case 'minimum':
      return `${subject} must be at least ${String(p.limit)}.`;
    case 'maximum':
      return `${subject} may not be greater than ${String(p.limit)}.`;
    case 'pattern':
      return `${subject} has an invalid format.`;
    case 'minProperties':
      return 'The request body may not be empty.';
    default:
      return `${subject} is invalid.`;
  }
}

/** One message per field, the first that ajv reported. */
export function fieldErrorsFrom(errors: readonly ErrorObject[]): FieldErrors {
  const out: FieldErrors = {};
  for (const e of errors) {
    const field = fieldOf(e);
    if (!(field in out)) out[field] = messageOf(field, e);
  }
  return out;
}

/** Collects field errors of checks that a schema cannot express. */
export class Checks {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    if (!(field in this.errors)) this.errors[field] = message;
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.errors).length > 0 : field in this.errors;
  }
}

/** Length in characters as a person counts them (code points, not UTF-16 units). */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

// Control characters (C0 with NUL and tab, DEL, C1), and the bidirectional embeddings,
// overrides and isolates that can make a name read differently from what it is.
const CONTROL_OR_BIDI = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
// Characters that take no space: two user names that look the same must be the same name.
// First names keep them (joiners belong to Persian, Indic and emoji spellings).
const ZERO_WIDTH = /[\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]/u;

/** Why a name is refused, or null when it is fine. */
export function nameProblem(name: string, kind: 'username' | 'first_name'): 'control' | 'zero_width' | null {
  if (CONTROL_OR_BIDI.test(name)) return 'control';
  if (kind === 'username' && ZERO_WIDTH.test(name)) return 'zero_width';
  return null;
}
