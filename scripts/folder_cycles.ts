/**
 * Checks that the top-level folders of src/ import each other in layers: the graph of
 * which folder imports which (from non-test files, src/test/ aside) has no cycle. Exits
 * non-zero naming each cycle's folders and the imports that close it.
 *
 *     node --import tsx scripts/folder_cycles.ts [root]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/** One import between two folders: the importing file (relative to the root) and what it names. */
export type CrossImport = { file: string; specifier: string };

/** A cycle: its folders, and the imports between two of them. */
export type FolderCycle = {
  folders: string[];
  imports: Array<CrossImport & { from: string; to: string }>;
};

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const RESOLVED = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [full] : [];
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a relative specifier names, or null when it names none under the root. */
function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  for (const suffix of RESOLVED) if (isFile(base + suffix)) return base + suffix;
  return null;
}

/** The top-level folder of a file under the root; null for a file at the top. */
function folderOf(root: string, file: string): string | null {
  const parts = path.relative(root, file).split(path.sep);
  return parts.length > 1 ? parts[0]! : null;
}

/** Which folder imports which, with the imports behind each edge. */
export function folderGraph(root: string): Map<string, Map<string, CrossImport[]>> {
  const graph = new Map<string, Map<string, CrossImport[]>>();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    if (from === null || from === 'test') continue;
    // Static imports, re-exports and import() alike; names in comments and strings are not imports.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(file, specifier);
      const to = target === null ? null : folderOf(root, target);
      if (to === null || to === from || to === 'test') continue;
      const edges = graph.get(from) ?? new Map<string, CrossImport[]>();
      graph.set(from, edges);
      const list = edges.get(to) ?? [];
      edges.set(to, list);
      list.push({ file: path.relative(root, file).split(path.sep).join('/'), specifier });
    }
  }
  return graph;
}

/** The strongly connected groups of more than one folder (Tarjan's algorithm). */
export function folderCycles(graph: Map<string, Map<string, CrossImport[]>>): FolderCycle[] {
  const nodes = new Set([
    ...graph.keys(),
    ...[...graph.values()].flatMap((edges) => [...edges.keys()]),
  ]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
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
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of [...nodes].sort()) if (!index.has(node)) visit(node);
  return groups.map((folders) => ({
    folders,
    imports: folders.flatMap((from) =>
      [...(graph.get(from) ?? [])]
        .filter(([to]) => folders.includes(to))
        .flatMap(([to, list]) => list.map((each) => ({ from, to, ...each }))),
    ),
  }));
}

/** The report of the cycles, one block each: its folders, then each edge with its imports. */
export function describeCycles(cycles: FolderCycle[]): string {
  return cycles
    .map(({ folders, imports }) => {
      const edges = new Map<string, string[]>();
      for (const { from, to, file, specifier } of imports) {
        const key = `${from} -> ${to}`;
        edges.set(key, [...(edges.get(key) ?? []), `${file} imports ${specifier}`]);
      }
      return [
        `Import cycle between the folders ${folders.join(', ')}:`,
        ...[...edges].flatMap(([edge, lines]) => [
          `  ${edge}`,
          ...lines.map((line) => `    ${line}`),
        ]),
      ].join('\n');
    })
    .join('\n\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const cycles = folderCycles(folderGraph(root));
  if (cycles.length > 0) {
    console.error(describeCycles(cycles));
    process.exit(1);
  }
}
