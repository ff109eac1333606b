import ts from 'typescript';
import { posix } from 'node:path';

/** A module of src/, by its path from src/ ("bible/reader.ts"), and its text. */
export type Sources = ReadonlyMap<string, string>;

export interface Arrow {
  from: string;
  to: string;
}

export interface Violation {
  /** What the check compares against the list of known exceptions. */
  key: string;
  message: string;
}

/** The layers from the top down; a module may import its own layer's modules or lower ones. */
const LAYERS: readonly (readonly string[])[] = [
  ['main.ts', 'actions.ts', 'boot'],
  [],
  ['ui'],
  ['store', 'net'],
  ['app', 'platform'],
];
const SUBSYSTEM_LAYER = 1;

/** The folder of a module ("bible"), or its own name for a file at the top of src/. */
export function unitOf(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

/** The layer of a module, 0 at the top; every folder not named in `LAYERS` is a subsystem. */
export function layerOf(path: string): number | undefined {
  const unit = unitOf(path);
  const named = LAYERS.findIndex((units) => units.includes(unit));
  if (named >= 0) return named;
  return unit === path ? undefined : SUBSYSTEM_LAYER;
}

/** The modules of `sources` that `path` imports: static, dynamic and type imports, re-exports. */
export function importsOf(path: string, text: string, sources: Sources): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const found = new Set<string>();
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = resolve(posix.join(posix.dirname(path), fileName.replace(/\?.*$/, '')), sources);
    if (target !== undefined) found.add(target);
  }
  return [...found];
}

function resolve(base: string, sources: Sources): string | undefined {
  const bare = base.replace(/\.(js|ts)$/, '');
  return [base, `${bare}.ts`, `${bare}.d.ts`, `${bare}/index.ts`].find((p) => sources.has(p));
}

export function arrowsOf(sources: Sources): Arrow[] {
  return [...sources].flatMap(([from, text]) =>
    importsOf(from, text, sources).map((to) => ({ from, to })),
  );
}

/** Arrows that point to a higher layer, or from one subsystem into another. */
export function arrowsUp(arrows: readonly Arrow[]): Violation[] {
  const found: Violation[] = [];
  for (const { from, to } of arrows) {
    const [a, b] = [layerOf(from), layerOf(to)];
    const key = `${from} -> ${to}`;
    if (a === undefined || b === undefined) {
      const loose = a === undefined ? from : to;
      found.push({ key, message: `${key}: ${loose} belongs to no layer` });
    } else if (b < a) {
      found.push({ key, message: `${key}: imports a higher layer` });
    } else if (a === SUBSYSTEM_LAYER && b === a && unitOf(from) !== unitOf(to)) {
      found.push({ key, message: `${key}: subsystems reach each other through app/handles.ts` });
    }
  }
  return found;
}

/** The strongly connected parts of a graph with more than one node, or a node on itself. */
export function cyclesOf(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    for (let member = stack.pop()!; ; member = stack.pop()!) {
      onStack.delete(member);
      part.push(member);
      if (member === node) break;
    }
    if (part.length > 1 || edges.get(node)?.has(node)) parts.push(part.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return parts.sort((x, y) => x[0]!.localeCompare(y[0]!));
}

function graph(pairs: Iterable<[string, string]>): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const [from, to] of pairs) {
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from)!.add(to);
  }
  return edges;
}

/** Cycles between modules, and between folders (which may hide no module cycle). */
export function cycles(arrows: readonly Arrow[]): Violation[] {
  const modules = cyclesOf(graph(arrows.map(({ from, to }) => [from, to])));
  const folders = cyclesOf(
    graph(
      arrows
        .map(({ from, to }): [string, string] => [unitOf(from), unitOf(to)])
        .filter(([a, b]) => a !== b),
    ),
  );
  return [
    ...modules.map((part) => ({
      key: `cycle ${part.join(' ')}`,
      message: `modules import each other: ${part.join(', ')}`,
    })),
    ...folders.map((part) => ({
      key: `folder cycle ${part.join(' ')}`,
      message: `folders import each other: ${part.join(', ')}`,
    })),
  ];
}

export function violationsOf(sources: Sources): Violation[] {
  const arrows = arrowsOf(sources);
  return [...arrowsUp(arrows), ...cycles(arrows)];
}
