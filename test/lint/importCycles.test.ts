import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

/** The project files a source file imports, type-only imports and re-exports included. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name.replace(/\.js$/, '')))
    .flatMap((base) => [`${base}.ts`, `${base}.tsx`].filter((candidate) => existsSync(candidate)));
}

/** The interface's own files: the root and shared widgets, and every feature's screens. */
function interfaceFiles(): string[] {
  return readdirSync(resolve(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .map((name) => name.split('\\').join('/'))
    .filter((name) => /^(ui|features\/[^/]+\/presentation)\//.test(name))
    .filter(
      (name) => /\.tsx?$/.test(name) && !name.endsWith('.test.ts') && !name.startsWith('ui/dist/'),
    )
    .map((name) => resolve(ROOT, 'src', name));
}

/** Every import cycle among the files reachable from the entries, each as a path of files. */
function cyclesFrom(entries: readonly string[]): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    const open = path.indexOf(file);
    if (open >= 0) {
      cycles.push([...path.slice(open), file].map((member) => relative(ROOT, member)));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const imported of importsOf(file)) visit(imported);
    path.pop();
    done.add(file);
  };
  for (const entry of entries) visit(entry);
  return cycles;
}

describe('the interface code', () => {
  it('has no import cycle, type-only imports included', () => {
    const files = interfaceFiles();
    expect(files).toContain(resolve(ROOT, 'src/ui/main.tsx'));
    expect(cyclesFrom(files)).toEqual([]);
  });
});
