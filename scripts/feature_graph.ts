// Which feature folders import which: screens reach each other through the root's table of
// openers, so the folders under src/features must form no cycle.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Folder name -> the other feature folders its files import (types included). */
export type FolderGraph = ReadonlyMap<string, ReadonlySet<string>>;

const IMPORT = /(?:^|\s)(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The folder under `featuresRoot` that holds `path`, or nothing outside it. */
function folderOf(featuresRoot: string, path: string): string | undefined {
  const inside = relative(featuresRoot, path);
  if (inside.startsWith('..')) return undefined;
  const [folder, rest] = inside.split(sep);
  return rest === undefined ? undefined : folder;
}

export function featureGraph(featuresRoot: string): FolderGraph {
  const root = resolve(featuresRoot);
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    if (from === undefined) continue;
    const targets = graph.get(from) ?? new Set<string>();
    graph.set(from, targets);
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = folderOf(root, resolve(dirname(file), match[1] ?? match[2]!));
      if (to !== undefined && to !== from) targets.add(to);
    }
  }
  return graph;
}

/** One cycle of the graph as the folders along it (first repeated at the end), or nothing. */
export function findCycle(graph: FolderGraph): readonly string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (folder: string): readonly string[] | undefined => {
    const start = path.indexOf(folder);
    if (start >= 0) return [...path.slice(start), folder];
    if (done.has(folder)) return undefined;
    path.push(folder);
    for (const next of graph.get(folder) ?? []) {
      const cycle = visit(next);
      if (cycle !== undefined) return cycle;
    }
    path.pop();
    done.add(folder);
    return undefined;
  };
  for (const folder of graph.keys()) {
    const cycle = visit(folder);
    if (cycle !== undefined) return cycle;
  }
  return undefined;
}
