import type { Rolldown } from 'vite';
import path from 'node:path';

export type OutputChunk = Rolldown.OutputChunk;

export function chunksOf(bundle: Rolldown.OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
}

/** A chunk and every chunk it imports statically, transitively. */
export function withImports(start: OutputChunk, byName: Map<string, OutputChunk>): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...found.values()];
}

/** The chunks that load with the entry: the entry and what it imports statically. */
export function entryChunks(all: OutputChunk[]): OutputChunk[] {
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const entry = all.find((chunk) => chunk.isEntry);
  return entry ? withImports(entry, byName) : [];
}

/** The chunks a page module needs beyond those of the entry; `module` is relative to the app's root. */
export function pageChunks(all: OutputChunk[], root: string, module: string): OutputChunk[] {
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const id = path.resolve(root, module);
  const chunk = all.find((candidate) => candidate.moduleIds.includes(id));
  if (!chunk) throw new Error(`no chunk for ${module}`);
  const loaded = new Set(entryChunks(all).map((candidate) => candidate.fileName));
  return withImports(chunk, byName).filter((candidate) => !loaded.has(candidate.fileName));
}
