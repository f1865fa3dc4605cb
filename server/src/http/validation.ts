import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value, ValueErrorType } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

/** One validation problem as the API reports it. */
export interface ValidationIssue {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** What the compiler hands to Fastify; Fastify puts the list on error.validation. */
export interface CompilerIssue {
  instancePath: string;
  message: string;
  keyword: string;
}

function snake(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * TypeBox converts any text that starts with digits to an integer ("1e400" and "1.5" become 1);
 * an integer in a query or a path must be written as one, so other texts are put back and fail
 * the check as texts.
 */
function keepLooseIntegerTexts(schema: TSchema, input: unknown, converted: unknown): unknown {
  const properties = (schema as { properties?: Record<string, TSchema> }).properties;
  if (!properties || typeof input !== 'object' || input === null) return converted;
  if (typeof converted !== 'object' || converted === null) return converted;
  const raw = input as Record<string, unknown>;
  const out = converted as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    const text = raw[name];
    if (property.type === 'integer' && typeof text === 'string' && !INTEGER_TEXT.test(text)) {
      out[name] = text;
    }
  }
  return out;
}

/**
 * A schema's own sentence for one kind of refusal, in place of TypeBox's: `errorMessages` maps
 * a keyword as reported (e.g. `string_min_length`) to the sentence.
 */
function messageOf(schema: TSchema, keyword: string): string | undefined {
  const messages: unknown = (schema as { errorMessages?: unknown }).errorMessages;
  if (!messages || typeof messages !== 'object') return undefined;
  const message: unknown = (messages as Record<string, unknown>)[keyword];
  return typeof message === 'string' ? message : undefined;
}

/**
 * Validates with TypeBox's compiled checks. Bodies are taken as sent (no coercion, so a
 * "true" text is not a boolean); query strings, params and headers are converted from text
 * first (integers only from integer texts), and defaults are filled in.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (input: unknown) => {
    let value = input;
    if (httpPart !== 'body') {
      const converted = Value.Convert(schema, Value.Default(schema, Value.Clone(input)));
      value = keepLooseIntegerTexts(schema, input, converted);
    }
    if (check.Check(value)) return { value };
    const all = [...check.Errors(value)];
    // A missing property also fails its own type check; report it once, as missing.
    const missing = new Set(
      all.filter((e) => e.type === ValueErrorType.ObjectRequiredProperty).map((e) => e.path),
    );
    const issues: CompilerIssue[] = all
      .filter((e) => e.type === ValueErrorType.ObjectRequiredProperty || !missing.has(e.path))
      .map((e) => {
        const keyword = snake(ValueErrorType[e.type] ?? 'invalid');
        return {
          instancePath: e.path,
          message: messageOf(e.schema, keyword) ?? e.message,
          keyword,
        };
      });
    const error = Object.assign(new Error('Validation failed'), { validation: issues });
    return { error };
  };
};

function locFromPath(part: string, instancePath: string): (string | number)[] {
  const segments = instancePath
    .split('/')
    .filter((segment) => segment.length > 0)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((segment) => (/^\d+$/.test(segment) ? Number(segment) : segment));
  return [part === 'querystring' ? 'query' : part, ...segments];
}

/** Turns Fastify's validation error into the API's list of {loc, msg, type}. */
export function toValidationIssues(
  validation: readonly unknown[],
  context: string | undefined,
): ValidationIssue[] {
  const part = context ?? 'body';
  const seen = new Set<string>();
  const issues: ValidationIssue[] = [];
  for (const item of validation) {
    const raw = item as Partial<CompilerIssue> & { params?: { missingProperty?: string } };
    const loc = locFromPath(part, raw.instancePath ?? '');
    if (raw.params?.missingProperty) loc.push(raw.params.missingProperty);
    const issue: ValidationIssue = {
      loc,
      msg: raw.message ?? 'Invalid value',
      type: raw.keyword ?? 'invalid',
    };
    const key = JSON.stringify(issue);
    if (!seen.has(key)) {
      seen.add(key);
      issues.push(issue);
    }
  }
  return issues;
}

export function issue(
  loc: (string | number)[],
  msg: string,
  type = 'value_error',
): ValidationIssue {
  return { loc, msg, type };
}
