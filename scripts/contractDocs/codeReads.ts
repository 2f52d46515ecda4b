// What the app's code says about the fields it reads, for the test that holds the
// screens' table to the code: the modules a screen runs (its static imports, followed
// through screens, widgets, hooks, services and lib), the names those modules hold, and
// the fields they read from the contract's tolerant reply types.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The folders whose modules make a screen; the rest (components, theme, platform, data, contract) read no reply. */
const APP_CODE = /^(screens|widgets|hooks|services|lib)\//;
/** The folders of screen code proper, as against the clients and helpers that several screens share. */
export const SCREEN_CODE = /^(screens|widgets)\//;

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveImport(root: string, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.join(path.dirname(path.join(root, from)), specifier);
  for (const ext of ['', ...EXTENSIONS]) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return path.relative(root, file).split(path.sep).join('/');
  }
  return undefined;
}

const parse = (root: string, file: string) =>
  ts.createSourceFile(file, fs.readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);

/**
 * The modules a screen runs: its entry and what it imports statically, but for types
 * (`import type`) and code fetched later (`import()`: the other screens), within the app's code.
 */
export function screenModules(root: string, entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const statement of parse(root, file).statements) {
      const isImport = ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly;
      const isExport = ts.isExportDeclaration(statement) && !statement.isTypeOnly;
      const specifier = (isImport || isExport) && (statement as ts.ImportDeclaration).moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const target = resolveImport(root, file, specifier.text);
      if (target && APP_CODE.test(target) && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return [...seen].sort();
}

/** Every identifier and string in the modules: the names their code can read a field by. */
export function namesIn(root: string, files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) names.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(parse(root, file));
  }
  return names;
}

/**
 * The fields that each module reads from a reply's tolerant type (`Tolerant<…>` of
 * contract/index.ts, whatever alias it goes by): property reads and destructuring.
 * Reads through a looser type (`recordOf`, a parameter typed `{ x?: unknown }`) are not seen.
 */
export function tolerantReads(root: string, files: readonly string[]): Map<string, Set<string>> {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  })!;
  const program = ts.createProgram(
    files.map((f) => path.join(root, f)),
    config.options,
  );
  const checker = program.getTypeChecker();
  const tolerantDeclaration = path.join(root, 'contract/index.ts');
  const isTolerant = (type: ts.Type): boolean => {
    if (type.isUnion() || type.isIntersection()) return type.types.some(isTolerant);
    if (!((type as ts.ObjectType).objectFlags & ts.ObjectFlags.Mapped)) return false;
    const declaration = (type as ts.ObjectType & { declaration?: ts.Node }).declaration;
    return declaration?.getSourceFile().fileName === tolerantDeclaration;
  };
  const reads = new Map<string, Set<string>>();
  for (const file of files) {
    const source = program.getSourceFile(path.join(root, file));
    if (!source) throw new Error(`${file} is not in the program`);
    const found = new Set<string>();
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node) && isTolerant(checker.getTypeAtLocation(node.expression))) found.add(node.name.text);
      if (ts.isObjectBindingPattern(node) && isTolerant(checker.getTypeAtLocation(node))) {
        for (const element of node.elements) {
          const key = element.propertyName ?? element.name;
          if (ts.isIdentifier(key)) found.add(key.text);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    reads.set(file, found);
  }
  return reads;
}
