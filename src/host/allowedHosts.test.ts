import { describe, expect, it } from 'vitest';
import { allowedHostNames } from './allowedHosts.js';

describe('the host names the terminal answers under', () => {
  it.each([
    ['127.0.0.1', 'IPv4', [], ['127.0.0.1:4310', 'localhost:4310']],
    ['127.0.0.9', 'IPv4', [], ['127.0.0.9:4310', 'localhost:4310']],
    ['::1', 'IPv6', [], ['[::1]:4310', 'localhost:4310']],
    ['0.0.0.0', 'IPv4', [], ['127.0.0.1:4310', 'localhost:4310']],
    ['0.0.0.0', 'IPv4', ['192.0.2.10'], ['127.0.0.1:4310', 'localhost:4310', '192.0.2.10:4310']],
    ['::', 'IPv6', [], ['127.0.0.1:4310', '[::1]:4310', 'localhost:4310']],
    ['192.0.2.10', 'IPv4', ['192.0.2.11'], ['192.0.2.10:4310']],
    ['2001:db8::1', 'IPv6', [], ['[2001:db8::1]:4310']],
  ])(
    'are, bound to %s (%s) on a machine with the addresses %j, %j',
    (address, family, own, names) => {
      expect(allowedHostNames({ address, family, port: 4310 }, own)).toEqual(names);
    },
  );

  it('name the port actually bound', () => {
    expect(allowedHostNames({ address: '127.0.0.1', family: 'IPv4', port: 51234 })).toEqual([
      '127.0.0.1:51234',
      'localhost:51234',
    ]);
  });

  it('leave the port out too on port 80, as a browser does', () => {
    expect(allowedHostNames({ address: '127.0.0.1', family: 'IPv4', port: 80 })).toEqual([
      '127.0.0.1:80',
      '127.0.0.1',
      'localhost:80',
      'localhost',
    ]);
  });
});
