// The published contract in docs/contract/ is what `npm run contract` writes from
// contract/, and its table of the screens' reads holds to the code.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { replies } from '../../contract';
import { namesIn, SCREEN_CODE, screenModules, tolerantReads } from '../../scripts/contractDocs/codeReads';
import { CONTRACT_DIR, contractDocs, schemaAt, unknownReads } from '../../scripts/contractDocs/generate';
import { toJsonSchema, type JsonSchema } from '../../scripts/contractDocs/jsonSchema';
import { SCREEN_READS } from '../../scripts/contractDocs/screenReads';

/**
 * Two levels up from `server/test`, so the paths do not depend on the directory the tests are
 * started from.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Lists the files below `dir` by relative path, walking into subdirectories: `b.json` inside `a`
 * becomes `a/b.json`, with a forward slash on any platform. A directory that does not exist gives
 * an empty list, so the test can report its files as differing rather than throw.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), `${name}/`) : [name];
  });
}

/** The field names of a screen's table, every step of every path. */
const namesOfReads = (reads: Partial<Record<string, readonly string[]>>) =>
  new Set(Object.values(reads).flatMap((paths) => paths!.flatMap((p) => p.replace(/\[\]/g, '').split('.'))));

describe('docs/contract/', () => {
  it('holds what `npm run contract` writes, and nothing else', () => {
    const dir = path.join(root, CONTRACT_DIR);
    const made = contractDocs();
    // A file differs when it is absent or its text is not exactly the generated one. Existence is
    // tested first because reading an absent file would throw.
    const differing = [...made]
      .filter(([name, text]) => !fs.existsSync(path.join(dir, name)) || fs.readFileSync(path.join(dir, name), 'utf8') !== text)
      .map(([name]) => `${CONTRACT_DIR}/${name}`);
    // The opposite direction: files on disk that the generator does not make, such as one left
    // behind after a rename.
    const stale = filesUnder(dir)
      .filter((name) => !made.has(name))
      .map((name) => `${CONTRACT_DIR}/${name} (no longer made)`);
    // Both lists are compared in one assertion, so a single failure names everything that is out
    // of step.
    assert.deepEqual([...differing, ...stale], [], 'run `npm run contract` and commit what it writes');
  });
});

describe('the JSON Schemas', () => {
  it('give requests as sent (defaults optional) and replies as received, open to further keys', () => {
    // In the `input` view a field with a default may be left out by the sender, so `a` is not
    // required and only `b` is.
    const request = toJsonSchema(z.object({ a: z.string().default('x'), b: z.int().min(1) }), 'input').schema;
    assert.deepEqual(request.required, ['b']);
    const reply = toJsonSchema(z.object({ a: z.string(), e: z.strictObject({ f: z.boolean() }) }), 'output').schema;
    // A plain object leaves `additionalProperties` unset, which JSON Schema reads as allowing
    // further keys. Only the strict object inside it closes itself with `false`.
    assert.equal(reply.additionalProperties, undefined);
    assert.equal(schemaAt(reply, 'e')?.additionalProperties, false);
  });

  it('say where the zod check holds a field to more than the schema', () => {
    // JSON Schema cannot express the trimming, so the limits after it have to be noted in words.
    // Nine letters with a space on each side are 11 characters as sent: zod trims them to 9 and
    // accepts them, while a plain maxLength of 9 would refuse them.
    const trimmed = z.string().transform((s) => s.trim());
    // `looser` maps a field's path to notes on what zod checks beyond the JSON Schema. It is empty
    // for the plain field, whose maximum length the schema can state itself. Entries within a list
    // are written with `[]`, as in `l[]`.
    const cases: { name: string; schema: z.ZodType; io: 'input' | 'output'; looser: Record<string, string[]> }[] = [
      { name: 'a plain field', schema: z.object({ a: z.string().max(3) }), io: 'input', looser: {} },
      {
        name: 'a rule in code, unnamed and named',
        schema: z.object({ a: z.string().refine(Boolean), b: z.string().refine(Boolean, { params: { rule: 'weekday' } }) }),
        io: 'input',
        looser: { a: ['a further rule in code'], b: ['empty, or an English weekday name in any case'] },
      },
      {
        name: 'a request checked once trimmed, in a list',
        schema: z.object({ l: z.array(trimmed.pipe(z.string().min(1).max(9))) }),
        io: 'input',
        looser: { 'l[]': ['once trimmed: minLength 1, maxLength 9'] },
      },
      {
        name: 'a reply whose text is checked as sent',
        schema: z.object({ t: z.string().refine(Boolean, { params: { rule: 'unsafe_text' } }).transform((s) => s.trim()).pipe(z.string()) }),
        io: 'output',
        looser: { t: ['as sent: the text rule'] },
      },
      {
        name: 'a transform in a reply, which JSON Schema cannot state',
        schema: z.object({ n: z.string().transform(Number) }),
        io: 'output',
        looser: { n: ['any value in the JSON Schema: zod cannot write a "transform" there'] },
      },
    ];
    for (const c of cases) {
      const { looser } = toJsonSchema(c.schema, c.io);
      assert.deepEqual(Object.fromEntries(looser.map((l) => [l.field, l.notes])), c.looser, c.name);
    }
  });

  it('note a rule once for every field that shares its schema', () => {
    // One schema object is used at two places. The notes go by field path, so the second use must
    // not be dropped because its schema was already met.
    const shared = z.string().refine(Boolean, { params: { rule: 'visible_letter' } });
    const { looser } = toJsonSchema(z.object({ a: shared, b: z.object({ c: shared }) }), 'input');
    assert.deepEqual(
      looser.map((l) => l.field),
      ['a', 'b.c'],
    );
  });
});

describe("the screens' reads", () => {
  it('find a field by its path, in lists and in either branch of a union', () => {
    const sessions = toJsonSchema(replies.getSessions, 'output').schema;
    const verifyOtp = toJsonSchema(replies.verifyOtp, 'output').schema;
    // The last value says whether the path must be found. A step into a list has to be written
    // with `[]`, so `sessions.start_time` is not found. For a union one branch with the field is
    // enough: `customer` is not in every reply to `verifyOtp`.
    const cases: [JsonSchema, string, boolean][] = [
      [sessions, 'sessions[].start_time', true],
      [sessions, 'sessions[].block_reason', true],
      [sessions, 'sessions.start_time', false],
      [sessions, 'sessions[].starts', false],
      [verifyOtp, 'isNew', true],
      [verifyOtp, 'customer.license.days_left', true],
      [verifyOtp, 'customer.license.renewal', false],
    ];
    for (const [schema, fieldPath, found] of cases) assert.equal(schemaAt(schema, fieldPath) !== undefined, found, fieldPath);
  });

  it('name only fields that the replies have', () => {
    assert.deepEqual(unknownReads(), []);
  });

  it("name only fields whose names the screen's code holds", () => {
    // Names are compared singly, not as paths: `customer.license.days_left` gives three names, and
    // each must occur in the modules reached from the screen's entry.
    const missing = SCREEN_READS.flatMap((screen) => {
      const names = namesIn(root, screenModules(root, screen.entry));
      return [...namesOfReads(screen.reads)].filter((n) => !names.has(n)).map((n) => `${screen.name}: ${n}`);
    });
    assert.deepEqual(missing, [], 'a field the screen no longer reads: take it out of scripts/contractDocs/screenReads.ts');
  });

  it("give every field that a screen's own code reads through a reply's type", () => {
    // The reverse of the test above: it starts from the code and looks for names the table lacks.
    // Of the modules a screen reaches, only those matching SCREEN_CODE are taken.
    const modules = new Map(SCREEN_READS.map((s) => [s, screenModules(root, s.entry).filter((f) => SCREEN_CODE.test(f))]));
    // Screens can share modules, so the files pass through a Set and each is handed over once; the
    // result is looked up by file.
    const reads = tolerantReads(root, [...new Set([...modules.values()].flat())]);
    const unlisted = SCREEN_READS.flatMap((screen) => {
      const listed = namesOfReads(screen.reads);
      return modules
        .get(screen)!
        .flatMap((file) => [...reads.get(file)!].filter((n) => !listed.has(n)).map((n) => `${screen.name}: ${n} (${file})`));
    });
    // The list would also be empty if no reads were recognised at all, which is why one known read
    // is asserted after it.
    assert.deepEqual(unlisted, [], 'a field the screen reads: add it to scripts/contractDocs/screenReads.ts');
    // the check sees the reads it is for
    assert.ok(reads.get('screens/sessions/SessionCard.tsx')!.has('start_time'));
  });
});
