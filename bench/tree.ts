// Figures about the source tree itself: its import cycles and its largest source file.
// The module graph is read with TypeScript's own parser and module resolution.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Folders that hold no source of the project (installed packages, builds, test output, data). */
const SKIP_DIRS = new Set(['node_modules', '.git', 'e2e/artifacts', 'server/data', 'bench/baseline/dist', 'docs']);
const SOURCE = /\.(?:[cm]?[jt]s|[jt]sx)$/;
const TEST = /(?:^|\/)__tests__\/|\.test\.tsx?$/;

/** Every source file under `root` (paths relative to it, with forward slashes). */
export function sourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (rel: string) => {
    for (const entry of readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const child = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(child) && !SKIP_DIRS.has(entry.name) && !entry.name.startsWith('dist')) walk(child);
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(child);
      }
    }
  };
  walk('');
  return files.sort();
}

/** Which imports make an edge of the module graph. */
export interface GraphOptions {
  /** Type-only imports and re-exports, and `import('…')` types, count too (default: run time only). */
  types?: boolean;
}

/**
 * The modules a file imports: imports, re-exports, `import x = require()`, require() and
 * import(); with `types`, also the type-only ones and `typeof import('…')` types.
 */
export function importSpecifiers(file: string, text: string, { types = false }: GraphOptions = {}): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 &&
          bindings.elements.every((element) => element.isTypeOnly));
      if (types || !onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (types || !node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      if (types || !node.isTypeOnly) found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      types &&
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

/** The modules a file loads when it runs: imports and re-exports that are not type-only, and require(). */
export const runtimeSpecifiers = (file: string, text: string): string[] => importSpecifiers(file, text);

/**
 * The project's own modules each file imports (a `.web` twin of a target counts too): those it
 * loads at run time, or with `types` every import, type-only ones included.
 */
export function moduleGraph(root: string, files = sourceFiles(root), options: GraphOptions = {}): Map<string, string[]> {
  const known = new Set(files);
  const compilerOptions: ts.CompilerOptions = { allowJs: true, jsx: ts.JsxEmit.ReactJSX, moduleResolution: ts.ModuleResolutionKind.Bundler };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const full = path.join(root, file);
    const targets = new Set<string>();
    for (const specifier of importSpecifiers(file, readFileSync(full, 'utf8'), options)) {
      const resolved = ts.resolveModuleName(specifier, full, compilerOptions, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      const twin = target.replace(/(\.[cm]?[jt]sx?)$/, '.web$1');
      for (const candidate of [target, twin]) if (known.has(candidate) && candidate !== file) targets.add(candidate);
      if (target === file) targets.add(file);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/**
 * The import cycles of a module graph: its strongly connected groups of more than one module,
 * and any module that imports itself (Tarjan's algorithm). Each cycle is listed by its modules.
 */
export function importCycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

/** The source file (tests aside) with the most lines, and that count. */
export function largestSourceFile(root: string, files = sourceFiles(root)): { file: string; lines: number } {
  let largest = { file: '', lines: 0 };
  for (const file of files) {
    if (TEST.test(file)) continue;
    const text = readFileSync(path.join(root, file), 'utf8');
    const lines = text === '' ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    if (lines > largest.lines) largest = { file, lines };
  }
  return largest;
}
