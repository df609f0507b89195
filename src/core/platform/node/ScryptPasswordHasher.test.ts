/*
 * Checks hashing and verifying as a round trip, then the stored format and the texts that must
 * never match.
 */
import { describe, expect, it } from 'vitest';
import { scryptPasswordHasher } from './ScryptPasswordHasher.js';

/**
 * A cost far below the default keeps the many derivations quick.
 */
const hasher = scryptPasswordHasher({ N: 1024, r: 8, p: 1 });

describe('the password hasher', () => {
  it('verifies the right password and refuses others', async () => {
    const stored = await hasher.hash('s3cret-كلمة');
    expect(await hasher.verify('s3cret-كلمة', stored)).toBe(true);
    // Only the last letter differs.
    expect(await hasher.verify('s3cret-كلمه', stored)).toBe(false);
    expect(await hasher.verify('', stored)).toBe(false);
  });

  it('salts every hash and never carries the password', async () => {
    const [a, b] = await Promise.all([hasher.hash('1234'), hasher.hash('1234')]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('1234');
  });

  // The third has empty salt and hash; in the fourth, N is one above the limit of 1,048,576.
  it.each([
    '',
    'plain-text-password',
    'scrypt$1024$8$1$$',
    'scrypt$1048577$8$1$c2FsdA==$aGFzaA==',
    'sha256$abc',
  ])('treats the stored text %j as no match', async (stored) => {
    expect(await hasher.verify('anything', stored)).toBe(false);
  });
});
