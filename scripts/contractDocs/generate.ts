// The published contract, made from contract/: a JSON Schema per action's request and
// reply, the refusal codes with their Hebrew texts, and the index page. Every file's text
// is made here, in memory, so that `npm run contract` writes it and a test compares it.
import {
  ACCOUNT_ACTIONS,
  ACTIONS,
  BLOCK_CODES,
  DOCUMENT_ACTIONS,
  ENROLL_REFUSAL_CODES,
  FIELD_LABELS,
  FUNCTION_NAME,
  invalidFieldMessage,
  REFUSAL_CODES,
  REFUSAL_TEXTS,
  replies,
  requests,
  SHOP_ACTIONS,
  TRAINING_ACTIONS,
  unsafeTextMessage,
  type ActionName,
} from '../../contract';
import { refusalReply } from '../../contract/fields';
import { ACTION_CHANGES } from './changes';
import { toJsonSchema, type JsonSchema, type Looser } from './jsonSchema';
import { SCREEN_READS } from './screenReads';

export const CONTRACT_DIR = 'docs/contract';

const DOMAINS: readonly { name: string; actions: readonly ActionName[] }[] = [
  { name: 'Account', actions: ACCOUNT_ACTIONS },
  { name: 'Training', actions: TRAINING_ACTIONS },
  { name: 'Shop', actions: SHOP_ACTIONS },
  { name: 'Documents', actions: DOCUMENT_ACTIONS },
];

const requestFile = (action: ActionName) => `requests/${action}.json`;
const replyFile = (action: ActionName) => `replies/${action}.json`;

/**
 * A value with the keys of every object sorted, but for the field lists (`properties`),
 * which keep the contract's order, as a body is written in it.
 */
function sortedKeys(value: unknown, keepOrder = false): unknown {
  if (Array.isArray(value)) return value.map((v) => sortedKeys(v));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  if (!keepOrder) entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, v]) => [key, sortedKeys(v, !keepOrder && key === 'properties')]));
}

const jsonText = (value: unknown) => `${JSON.stringify(sortedKeys(value), null, 2)}\n`;

/** A request's schema with its `action`, which the body names first. */
function requestSchema(action: ActionName, schema: JsonSchema): JsonSchema {
  const { $schema, properties = {}, required = [], ...rest } = schema as JsonSchema & { properties?: object; required?: string[] };
  return {
    $schema,
    $id: requestFile(action),
    title: `${action} request`,
    ...rest,
    properties: { action: { const: action }, ...properties },
    required: ['action', ...required],
  };
}

function replySchema(action: ActionName, schema: JsonSchema): JsonSchema {
  return { ...schema, $id: replyFile(action), title: `${action} reply` };
}

/** The schema under a field path such as `sessions[].start_time`, in any branch of a union; undefined when none has it. */
export function schemaAt(schema: JsonSchema, path: string): JsonSchema | undefined {
  let nodes: JsonSchema[] = [schema];
  for (const step of path.split('.')) {
    const [, key, lists] = /^([^[]*)((?:\[\])*)$/.exec(step) ?? [];
    const branches = (node: JsonSchema): JsonSchema[] =>
      [node, ...((node.anyOf ?? node.oneOf ?? []) as JsonSchema[]).flatMap(branches)];
    nodes = nodes.flatMap(branches).flatMap((n) => {
      const field = (n.properties as Record<string, JsonSchema> | undefined)?.[key];
      return field ? [field] : [];
    });
    for (let i = 0; i < (lists?.length ?? 0) / 2; i++) {
      nodes = nodes.flatMap(branches).flatMap((n) => (n.items ? [n.items as JsonSchema] : []));
    }
    if (nodes.length === 0) return undefined;
  }
  return nodes[0];
}

type Converted = { request: JsonSchema; reply: JsonSchema; requestLooser: Looser[]; replyLooser: Looser[] };

function convertAll(): Record<ActionName, Converted> {
  const out = {} as Record<ActionName, Converted>;
  for (const action of ACTIONS) {
    const request = toJsonSchema(requests[action], 'input');
    const reply = toJsonSchema(replies[action], 'output');
    out[action] = {
      request: requestSchema(action, request.schema),
      reply: replySchema(action, reply.schema),
      requestLooser: request.looser,
      replyLooser: reply.looser,
    };
  }
  return out;
}

/** Every path of the screens' table that names no field of its action's reply. */
export function unknownReads(converted = convertAll()): string[] {
  const unknown: string[] = [];
  for (const screen of SCREEN_READS) {
    for (const [action, paths] of Object.entries(screen.reads) as [ActionName, readonly string[]][]) {
      for (const path of paths) {
        if (!schemaAt(converted[action].reply, path)) unknown.push(`${screen.name}: ${action} ${path}`);
      }
    }
  }
  return unknown;
}

function refusalsFile(): unknown {
  const envelope = toJsonSchema(refusalReply, 'output').schema;
  return {
    $comment: `Made by \`npm run contract\` from contract/. The Hebrew text is the backend's \`error\` for each \`error_code\`, unless a refusal words its own case more closely.`,
    envelope: { ...envelope, title: 'refusal reply' },
    codes: REFUSAL_TEXTS,
    block_reasons: BLOCK_CODES,
    app_worded: ENROLL_REFUSAL_CODES,
    field_refusals: {
      validation: invalidFieldMessage('{label}'),
      unsafe_text: unsafeTextMessage('{label}'),
      labels: FIELD_LABELS,
    },
  };
}

const code = (text: string) => `\`${text}\``;
const cell = (text: string) => text.replace(/\|/g, '\\|');

function looserLines(title: string, looser: Looser[]): string[] {
  return looser.map((l) => `| ${title} | ${code(l.field)} | ${cell(l.notes.join('; '))} |`);
}

function readme(converted: Record<ActionName, Converted>): string {
  const lines: string[] = [
    '# The backend contract',
    '',
    `Made by \`npm run contract\` from \`contract/\`; do not edit by hand. A server test fails when these`,
    `files differ from what the command writes.`,
    '',
    `Every action is a POST of a JSON body to the function endpoint plus \`/${FUNCTION_NAME}\`, with the`,
    `\`X-App-Id\` header; the body names the \`action\` first, then \`token\` (but for sign-in and`,
    `registration), then the action's fields. A success reply has \`ok: true\`; a refusal has \`ok: false\`,`,
    `a Hebrew \`error\` to show as it comes and an \`error_code\` (\`refusals.json\`: the envelope, every`,
    `code with its Hebrew text, the texts of field refusals).`,
    '',
    `Requests are written as the app sends them (zod's \`input\` side), replies as it receives them (the`,
    `\`output\` side), in JSON Schema draft 2020-12 as zod converts them. A reply may carry keys that its`,
    `schema does not name: the app ignores them, so reply objects are open to further keys unless the`,
    `contract refuses them (the handgun's \`equipment\`).`,
    '',
    '## Actions',
    '',
    '| Domain | Action | Request | Reply | What it changes |',
    '|---|---|---|---|---|',
  ];
  for (const domain of DOMAINS) {
    for (const action of domain.actions) {
      lines.push(
        `| ${domain.name} | ${code(action)} | [request](${requestFile(action)}) | [reply](${replyFile(action)}) | ${cell(ACTION_CHANGES[action])} |`,
      );
    }
  }
  lines.push(
    '',
    '## Where the JSON Schema is looser than the check',
    '',
    `The backend validates each request with its zod schema, and the server's tests parse each reply with`,
    `its own. JSON Schema cannot state every rule of those checks: rules written in code, and checks on the`,
    `side of a transform that the conversion does not write (a request's text is checked once trimmed; a`,
    `reply's text as sent). Those fields, and what the check holds them to besides their schema:`,
    '',
    `The text rule: no control characters (NUL, tab, line breaks, DEL, C1) and no bidirectional`,
    `formatting characters, in well-formed Unicode (\`contract/fields.ts\`). Not looser, but worth`,
    `knowing: an optional text sent empty clears its field; \`token\` takes any value, and anything but a`,
    `text counts as no token (the action answers \`unauthorized\`); of \`acknowledge_burn\` only the value`,
    `\`true\` counts; the photo of \`uploadMyDocument\` is checked by its handler, not its schema (an image of`,
    `a type in \`mime_type\`'s list whose bytes name that type, of at most 10 MB: \`not_image\`,`,
    `\`photo_type_mismatch\`, \`photo_too_large\`).`,
    '',
    '| Action | Field | The check also holds it to |',
    '|---|---|---|',
  );
  for (const action of ACTIONS) {
    lines.push(...looserLines(`${code(action)} request`, converted[action].requestLooser));
    lines.push(...looserLines(`${code(action)} reply`, converted[action].replyLooser));
  }
  lines.push(
    '',
    '## Which screen reads which field',
    '',
    `The fields of each reply that a screen reads, through its client in \`services/\` (the envelope's`,
    `\`ok\` aside). Kept by hand in \`scripts/contractDocs/screenReads.ts\`; a server test fails when a path`,
    `names no field of the reply, when the code the screen runs never names a field given for it, or when`,
    `its code in \`screens/\` and \`widgets/\` reads a field through a reply's type (\`Tolerant<…>\`) that is`,
    `not given for it. Reads in the shared clients and helpers (\`services/\`, \`lib/\`) and reads through`,
    `looser types (\`recordOf\`) are listed by hand, and checked only in the first two ways.`,
    `A bare \`customer\` is the record as a whole, which the client keeps as the cached record that the`,
    `screens draw; what a client reads but its screen drops (the enrolment \`enroll\` answers) is left out.`,
    '',
  );
  for (const screen of SCREEN_READS) {
    lines.push(`### ${screen.name}`, '', `Drawn from \`${screen.entry}\`.`, '');
    const reads = Object.entries(screen.reads) as [ActionName, readonly string[]][];
    if (reads.length === 0) {
      lines.push('Reads no field of a reply but `ok`.', '');
      continue;
    }
    lines.push('| Action | Fields |', '|---|---|');
    for (const [action, paths] of reads) lines.push(`| ${code(action)} | ${paths.map(code).join(', ')} |`);
    lines.push('');
  }
  lines.push(
    '## Refusals',
    '',
    `The Hebrew text of each \`error_code\`, as the backend words it unless a refusal words its own case`,
    `more closely (which session, how many minutes). A listed session's \`block_reason\` is one of the`,
    `codes marked "block"; the app words the codes marked "app" itself, with the same texts.`,
    '',
    '| Code | Text | |',
    '|---|---|---|',
  );
  for (const refusal of REFUSAL_CODES) {
    const marks = [
      (BLOCK_CODES as readonly string[]).includes(refusal) ? 'block' : '',
      (ENROLL_REFUSAL_CODES as readonly string[]).includes(refusal) ? 'app' : '',
    ].filter(Boolean);
    lines.push(`| ${code(refusal)} | ${cell(REFUSAL_TEXTS[refusal])} | ${marks.join(', ')} |`);
  }
  lines.push('');
  return lines.join('\n');
}

/** Every file of docs/contract/, by its path there, with its text. */
export function contractDocs(): Map<string, string> {
  const converted = convertAll();
  const unknown = unknownReads(converted);
  if (unknown.length > 0) throw new Error(`The screens' table names fields that the replies do not have:\n${unknown.join('\n')}`);
  const files = new Map<string, string>();
  for (const action of ACTIONS) {
    files.set(requestFile(action), jsonText(converted[action].request));
    files.set(replyFile(action), jsonText(converted[action].reply));
  }
  files.set('refusals.json', jsonText(refusalsFile()));
  files.set('README.md', readme(converted));
  return files;
}
