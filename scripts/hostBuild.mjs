// Where the compiled host lives and whether it was built from the sources as they stand now.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Written by the build when it has succeeded: when it began, and the sources it found. */
export const STAMP = join('dist', 'host-build.json');
export const COMPILED_MAIN = join('dist', 'src', 'host', 'main.js');
/** The folder of dist/ where `npm run build:ui` puts the interface; the host's build keeps it. */
export const UI_BUILD = 'ui';

// Folders of outputs, never sources of the host.
const SKIPPED = new Set(['node_modules', 'dist']);
const SOURCE = /\.(?:ts|tsx|mts|cts|json)$/;
const NOT_BUILT = /\.(?:test|contract)\.ts$/;
const SETTINGS = ['package.json', 'tsconfig.json', 'tsconfig.build.json'];

function collect(root, dir, found) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) collect(root, path, found);
    else if (SOURCE.test(entry.name) && !NOT_BUILT.test(entry.name)) {
      found.set(relative(root, path), statSync(path).mtimeMs);
    }
  }
  return found;
}

/** Every source the host's build reads, with the time it last changed. */
export function hostSources(root) {
  const found = new Map();
  collect(root, join(root, 'src'), found);
  collect(root, join(root, 'sim'), found);
  for (const name of SETTINGS) found.set(name, statSync(join(root, name)).mtimeMs);
  return found;
}

function readStamp(root) {
  try {
    statSync(join(root, COMPILED_MAIN));
    const stamp = JSON.parse(readFileSync(join(root, STAMP), 'utf8'));
    if (typeof stamp.startedAt !== 'number' || !Array.isArray(stamp.sources)) return undefined;
    return stamp;
  } catch {
    return undefined;
  }
}

/**
 * Whether the compiled host may run: a finished build that began after the last change to any
 * source, over the same set of sources (one removed since would still run compiled). A source
 * saved while the build ran counts as newer.
 */
export function hostBuildIsCurrent(root) {
  const stamp = readStamp(root);
  if (stamp === undefined) return false;
  const sources = hostSources(root);
  if (sources.size !== stamp.sources.length) return false;
  if (!stamp.sources.every((path) => sources.has(path))) return false;
  return Math.max(...sources.values()) < stamp.startedAt;
}
