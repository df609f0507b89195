/*
 * Runs the project's real cycle check on small made-up source trees and looks at its verdict. Each
 * case writes its files to a temp folder, takes the command from package.json and swaps the folder
 * in, so a change to that script is tested here as well.
 */
import { execFile } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../support/tempDir.js';

const root = join(import.meta.dirname, '../..');

/** `npm run cycles` as package.json has it, pointed at another folder than src. */
async function cycleCheck(files: Record<string, string>): Promise<{ ok: boolean; output: string }> {
  const folder = await tempDir('cashier-cycles-');
  for (const [name, text] of Object.entries(files)) {
    // Names may hold folders, as 'x/x.ts' does, and writeFile does not create them.
    await mkdir(dirname(join(folder, name)), { recursive: true });
    await writeFile(join(folder, name), text);
  }
  const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  // No shell is involved, so the script must be plain words with single spaces: 'tool --flag src'
  // gives the command 'tool' and the arguments '--flag' and 'src'.
  const [command = '', ...args] = (manifest.scripts['cycles'] ?? '').split(' ');
  // Only an argument that is exactly 'src' is replaced; './src' would stay and the check would
  // read the real sources.
  const folderArgs = args.map((arg) => (arg === 'src' ? folder : arg));
  try {
    const { stdout } = await promisify(execFile)(
      join(root, 'node_modules/.bin', command),
      folderArgs,
      { cwd: root },
    );
    return { ok: true, output: stdout };
  } catch (error) {
    // A non-zero exit rejects, and the error carries what the tool had printed.
    return { ok: false, output: String((error as { stdout?: unknown }).stdout) };
  }
}

describe('the cycle check', () => {
  it.each([
    [
      'type-only imports',
      {
        'a.ts': "import type { B } from './b.js';\nexport interface A { b?: B }\n",
        'b.ts': "import type { A } from './a.js';\nexport interface B { a?: A }\n",
      },
      'a.ts > b.ts',
    ],
    [
      '.js names of .ts and .tsx files in other folders',
      {
        'x/x.ts': "import { y } from '../y/y.js';\nexport const x = (): unknown => y;\n",
        'y/y.tsx': "import { x } from '../x/x.js';\nexport const y = (): unknown => x;\n",
      },
      'x/x.ts > y/y.tsx',
    ],
    [
      'an import loaded on demand',
      {
        'a.ts': "export const load = () => import('./b.js');\n",
        'b.ts': "import { load } from './a.js';\nexport const again = load;\n",
      },
      'a.ts > b.ts',
    ],
  ])('fails on a cycle through %s and names it', async (_, files, cycle) => {
    const result = await cycleCheck(files);
    expect(result.ok).toBe(false);
    // A tool that cannot start also gives ok false, so the named path is what proves the cycle was
    // found.
    expect(result.output).toContain(cycle);
  });

  it('passes a folder whose imports go one way only', async () => {
    const result = await cycleCheck({
      'a.ts':
        "import type { B } from './b.js';\nimport { c } from './c.js';\nexport type A = B;\nexport const a = c;\n",
      'b.ts': "import { c } from './c.js';\nexport interface B { c: typeof c }\n",
      'c.ts': 'export const c = 1;\n',
    });
    expect(result).toMatchObject({ ok: true });
    // The count proves that the three files were really read.
    expect(result.output).toContain('Processed 3 files');
  });
});
