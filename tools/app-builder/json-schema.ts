// The JSON Schema published for editors and other validators, made from the definition's zod schema so that
// both refuse the same definitions and name the same places:
// - a list of components (or cards) picks each one's shape by its `kind`, so a mistake in one component is
//   reported against that component's own shape, not against every shape the list allows (and a union of
//   objects told apart by a field, such as a streamed track's "url" or "path", by that field);
// - a pattern carries the readable message of its rule (`patternErrorMessage`, which editors show), not the
//   regular expression itself.
import { z } from 'zod';

type JsonSchema = { [keyword: string]: unknown };

const isSchema = (value: unknown): value is JsonSchema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message of a string's pattern rule, when the rule was given one. */
function patternMessage(schema: z.core.$ZodType): string | undefined {
  for (const check of schema._zod.def.checks ?? []) {
    const def = check._zod.def as { format?: string; error?: (issue?: unknown) => unknown };
    if (def.format !== 'regex' || !def.error) continue;
    const message = def.error();
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/** The `kind` a shape of a union stands for, when it has one fixed kind. */
function kindOf(shape: unknown): string | undefined {
  if (!isSchema(shape) || !isSchema(shape.properties)) return undefined;
  const kind = shape.properties.kind;
  return isSchema(kind) && typeof kind.const === 'string' ? kind.const : undefined;
}

/**
 * A union whose shapes each have their own `kind`, as "the kind is one of these, and for this kind, this
 * shape" (if/then), which every draft 2020-12 validator reads as a choice by kind.
 */
function selectedByKind(shapes: readonly JsonSchema[], kinds: readonly string[]): JsonSchema {
  return {
    type: 'object',
    properties: { kind: { type: 'string', enum: kinds } },
    required: ['kind'],
    allOf: shapes.map((shape, i) => ({
      if: { type: 'object', properties: { kind: { const: kinds[i] } }, required: ['kind'] },
      then: shape,
    })),
  };
}

/** For each object shape after the first, a field only it requires; undefined when some shape has none. */
function ownFields(shapes: readonly unknown[]): string[] | undefined {
  const required = shapes.map((shape) =>
    isSchema(shape) && shape.type === 'object' && Array.isArray(shape.required)
      ? (shape.required as string[])
      : undefined,
  );
  if (required.some((fields) => fields === undefined)) return undefined;
  const own = required
    .slice(1)
    .map((fields, i) =>
      fields!.find((field) => required.every((others, j) => j === i + 1 || !others!.includes(field))),
    );
  return own.every((field) => field !== undefined) ? (own as string[]) : undefined;
}

/**
 * A union of object shapes told apart by a field only one of them has (a streamed track's "url" or "path"),
 * as "with this field, this shape; otherwise the first".
 */
function selectedByField(shapes: readonly JsonSchema[], fields: readonly string[]): JsonSchema {
  return fields.reduceRight<JsonSchema>(
    (otherwise, field, i) => ({
      if: { type: 'object', properties: { [field]: true }, required: [field] },
      then: shapes[i + 1],
      else: otherwise,
    }),
    shapes[0]!,
  );
}

function withUnionsSelected(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withUnionsSelected);
  if (!isSchema(node)) return node;
  const copy: JsonSchema = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, withUnionsSelected(value)]),
  );
  const shapes = copy.oneOf ?? copy.anyOf;
  if (!Array.isArray(shapes) || shapes.length < 2) return copy;
  const { oneOf: _oneOf, anyOf: _anyOf, ...rest } = copy;
  const kinds = shapes.map(kindOf);
  if (kinds.every((kind) => kind !== undefined) && new Set(kinds).size === kinds.length)
    return { ...rest, ...selectedByKind(shapes as JsonSchema[], kinds as string[]) };
  const fields = ownFields(shapes);
  if (fields) return { ...rest, ...selectedByField(shapes as JsonSchema[], fields) };
  return copy;
}

/** The draft 2020-12 JSON Schema of the input `schema` accepts, as published for editors. */
export function publishedJsonSchema(schema: z.ZodType): JsonSchema {
  const json = z.toJSONSchema(schema, {
    io: 'input',
    target: 'draft-2020-12',
    override: ({ zodSchema, jsonSchema }) => {
      const message = jsonSchema.pattern && patternMessage(zodSchema);
      if (message && !('patternErrorMessage' in jsonSchema)) jsonSchema.patternErrorMessage = message;
    },
  });
  return withUnionsSelected(json) as JsonSchema;
}
