// `npm start`: the compiled host when its build is current, else the sources through tsx, so
// that a build older than the sources never runs in their place.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { COMPILED_MAIN, hostBuildIsCurrent } from './hostBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (hostBuildIsCurrent(root)) {
  await import(pathToFileURL(join(root, COMPILED_MAIN)).href);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  await import(pathToFileURL(join(root, 'src', 'host', 'main.ts')).href);
}
