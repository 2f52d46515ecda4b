// One zod schema of the contract as JSON Schema (draft 2020-12, zod's own conversion),
// with a list of the places where the JSON Schema says less than the zod check: rules
// written in code, and checks on the side of a transform that the conversion leaves out
// (a request's lengths once trimmed, a reply's text rule before trimming).
import { z } from 'zod';
import type { FieldRule } from '../../contract/fields';

export type JsonSchema = { [key: string]: unknown };
export type Io = 'input' | 'output';

/** Where a schema is looser than its zod check: the field, and what else the check holds it to. */
export type Looser = { field: string; notes: string[] };

const RULES: Record<Exclude<FieldRule, { code: string }>['rule'], string> = {
  unsafe_text: 'the text rule',
  well_formed: 'the text rule',
  visible_letter: 'holds a letter that shows',
  calendar_date: 'empty, or a real calendar date "YYYY-MM-DD" from 1900 on',
  date_time: 'empty, or a real date and time "YYYY-MM-DDTHH:MM[:SS[.fff]][Z|±HH:MM]"',
  weekday: 'empty, or an English weekday name in any case',
  text_form: '',
};

function ruleNote(params: unknown): string {
  const rule = (params ?? {}) as Partial<{ rule: string; max: number; pattern: string; code: string }>;
  if (rule.code) return `a rule in code; a value that fails it is refused as "${rule.code}"`;
  if (rule.rule === 'text_form') {
    const pattern = rule.pattern ? `, empty or matching /${rule.pattern}/` : '';
    return `at most ${rule.max} characters once trimmed${pattern}`;
  }
  const known = rule.rule && Object.hasOwn(RULES, rule.rule) ? RULES[rule.rule as keyof typeof RULES] : '';
  return known || 'a further rule in code';
}

/** A field's name from a JSON Schema path: `equipment.magazines[]`. */
function fieldOf(path: (string | number)[]): string {
  let field = '';
  for (let i = 0; i < path.length; i++) {
    if (path[i] === 'properties') field = join(field, String(path[++i]));
    else if (path[i] === 'items') field += '[]';
  }
  return field;
}

const join = (field: string, key: string) => (field ? `${field}.${key}` : key);

type Def = {
  type: string;
  checks?: { _zod: { def: { check: string; params?: unknown } } }[];
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  options?: z.ZodType[];
  innerType?: z.ZodType;
  in?: z.ZodType;
  out?: z.ZodType;
  catchall?: z.ZodType;
};

const defOf = (schema: { _zod: { def: unknown } }) => schema._zod.def as Def;

const WRAPPERS = new Set(['optional', 'nullable', 'default', 'prefault', 'nonoptional', 'readonly', 'catch']);
const KEYWORDS_LEFT_OUT = new Set(['$schema', 'type']);

type Note = (field: string, text: string) => void;

const cannotWrite = (type: string) => `any value in the JSON Schema: zod cannot write a "${type}" there`;

/**
 * Walks a schema along the side that the conversion writes, noting under each field what
 * its JSON Schema leaves out. Walked here rather than in the conversion's own callbacks,
 * which meet a schema shared by several fields once only.
 */
function walk(schema: z.ZodType, io: Io, field: string, note: Note, prefix = ''): void {
  const def = defOf(schema);
  for (const check of def.checks ?? []) {
    if (check._zod.def.check === 'custom') note(field, prefix + ruleNote(check._zod.def.params));
  }
  if (def.type === 'object') for (const [key, value] of Object.entries(def.shape ?? {})) walk(value, io, join(field, key), note, prefix);
  else if (def.type === 'array' && def.element) walk(def.element, io, `${field}[]`, note, prefix);
  else if (def.type === 'union') for (const option of def.options ?? []) walk(option, io, field, note, prefix);
  else if (WRAPPERS.has(def.type) && def.innerType) walk(def.innerType, io, field, note, prefix);
  else if (def.type === 'transform' && io === 'output') note(field, prefix + cannotWrite('transform'));
  else if (def.type === 'pipe' && def.in && def.out) {
    walk(io === 'input' ? def.in : def.out, io, field, note, prefix);
    // the conversion writes one side of a transform: the other side's checks are left out
    const hidden = io === 'input' ? def.out : def.in;
    if (defOf(hidden).type === 'transform') return;
    const hiddenIo: Io = io === 'input' ? 'output' : 'input';
    const side = io === 'input' ? 'once trimmed: ' : 'as sent: ';
    const json = z.toJSONSchema(hidden, { target: 'draft-2020-12', io: hiddenIo, unrepresentable: 'any' }) as JsonSchema;
    const stated = Object.entries(json).filter(([key]) => !KEYWORDS_LEFT_OUT.has(key));
    if (stated.length > 0) note(field, prefix + side + stated.map(([key, value]) => `${key} ${JSON.stringify(value)}`).join(', '));
    walk(hidden, hiddenIo, field, note, prefix + side);
  }
}

/**
 * The JSON Schema of a request (`input`: what is sent) or a reply (`output`: what is
 * received), and where it is looser than the zod check. A reply's object that the
 * contract reads without refusing other keys stays open to them: zod writes
 * `additionalProperties: false` for every object it outputs, as parsing strips unknown
 * keys, but neither the contract's check nor the app refuses them.
 */
export function toJsonSchema(schema: z.ZodType, io: Io): { schema: JsonSchema; looser: Looser[] } {
  const notes = new Map<string, Set<string>>();
  const note: Note = (field, text) => {
    const key = field || '(the whole body)';
    notes.set(key, (notes.get(key) ?? new Set<string>()).add(text));
  };
  walk(schema, io, '', note);
  const json = z.toJSONSchema(schema, {
    target: 'draft-2020-12',
    io,
    unrepresentable: (ctx) => {
      note(fieldOf(ctx.path), cannotWrite(ctx.zodSchema._zod.def.type));
      return {};
    },
    override: (ctx) => {
      const def = defOf(ctx.zodSchema);
      const open = def.type === 'object' && def.catchall === undefined;
      if (io === 'output' && open && ctx.jsonSchema.additionalProperties === false) delete ctx.jsonSchema.additionalProperties;
    },
  }) as JsonSchema;
  const looser = [...notes].map(([field, set]) => ({ field, notes: [...set].sort() }));
  looser.sort((a, b) => (a.field < b.field ? -1 : a.field > b.field ? 1 : 0));
  return { schema: json, looser };
}
