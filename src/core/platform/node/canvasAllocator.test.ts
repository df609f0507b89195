import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runChild } from '../../../../test/support/childProcess.js';

const CHILD = 'test/printing/hugePagesChild.ts';
// A kernel without transparent huge pages gives none, asked or not.
const kernelGivesThem = !readFileSync(
  '/sys/kernel/mm/transparent_hugepage/enabled',
  'utf8',
).includes('[never]');

// Memory on huge pages made some processes' every read-back four times slower than others'.
describe('the canvas allocator', () => {
  it.each([
    ['as the terminal runs', {}, 'no huge pages'],
    [
      'when the environment asks for them',
      { MIMALLOC_ALLOW_THP: '1' },
      kernelGivesThem ? 'huge pages' : 'no huge pages',
    ],
  ])('takes huge pages only when asked: %s', async (_case, env, expected) => {
    const end = await runChild({ script: CHILD, args: [], env: { ...process.env, ...env } });
    expect(end.errors).toBe('');
    expect(end.lines).toEqual([expected]);
  });
});
