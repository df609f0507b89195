import { mkdir, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../../test/support/tempDir.js';
import { NodePrivateFiles } from './NodePrivateFiles.js';

const mode = async (path: string): Promise<number> => (await stat(path)).mode & 0o777;

describe('the private folders of the data directory', () => {
  it('keeps files 0600 in a folder 0700, replaced whole, and reads a missing one as undefined', async () => {
    const data = await tempDir();
    const folder = new NodePrivateFiles(data).folder('einvoicing');
    expect(await folder.read('unit.json')).toBeUndefined();
    await folder.write('unit.json', 'first');
    await folder.write('unit.json', 'second');
    expect(await folder.read('unit.json')).toBe('second');
    expect(await mode(join(data, 'einvoicing'))).toBe(0o700);
    expect(await mode(join(data, 'einvoicing', 'unit.json'))).toBe(0o600);
    expect(await readdir(join(data, 'einvoicing'))).toEqual(['unit.json']);
  });

  it('narrows a folder that was made open to others', async () => {
    const data = await tempDir();
    await mkdir(join(data, 'einvoicing'), { mode: 0o755 });
    await new NodePrivateFiles(data).folder('einvoicing').write('key.pem', 'x');
    expect(await mode(join(data, 'einvoicing'))).toBe(0o700);
  });

  it.each(['../outside', 'a/b', '', '.hidden', '..'])('refuses the name %j', async (name) => {
    const files = new NodePrivateFiles(await tempDir());
    expect(() => files.folder(name)).toThrow(/not a plain file name/);
    await expect(files.folder('einvoicing').write(name, 'x')).rejects.toThrow(/not a plain/);
  });
});
