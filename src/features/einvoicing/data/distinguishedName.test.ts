/*
 * Checks the text form of distinguished names, built here directly from ASN.1 objects with no
 * certificate to parse. Small helpers turn nested lists into a Name, and one table pairs each name
 * with its expected text.
 */
import {
  AttributeTypeAndValue,
  AttributeValue,
  Name,
  RelativeDistinguishedName,
} from '@peculiar/asn1-x509';
import { describe, expect, it } from 'vitest';
import { distinguishedNameText } from './distinguishedName.js';

/**
 * Each argument is one RDN given as a list of type and value pairs, so two pairs in one argument
 * make a multi-valued RDN.
 */
const name = (...rdns: [string, AttributeValue][][]): Name =>
  new Name(
    rdns.map(
      (rdn) =>
        new RelativeDistinguishedName(
          rdn.map(([type, value]) => new AttributeTypeAndValue({ type, value })),
        ),
    ),
  );
const utf8 = (text: string) => new AttributeValue({ utf8String: text });
const ia5 = (text: string) => new AttributeValue({ ia5String: text });

describe('distinguishedNameText', () => {
  // In " #Shop" only the space is escaped, since the # is no longer the first character.
  it.each([
    [
      "ZATCA's issuing CA, last RDN first",
      name(
        [['0.9.2342.19200300.100.1.25', ia5('local')]],
        [['0.9.2342.19200300.100.1.25', ia5('gov')]],
        [['0.9.2342.19200300.100.1.25', ia5('extgazt')]],
        [['2.5.4.3', utf8('PRZEINVOICESCA4-CA')]],
      ),
      'CN=PRZEINVOICESCA4-CA,DC=extgazt,DC=gov,DC=local',
    ],
    [
      'values that need escapes',
      name([['2.5.4.6', utf8('SA')]], [['2.5.4.10', utf8(' #Shop, "A+B" ')]]),
      'O=\\ #Shop\\, \\"A\\+B\\"\\ ,C=SA',
    ],
    [
      'a multi-valued RDN and a type without a short name',
      name([
        ['2.5.4.11', utf8('Unit')],
        ['2.5.4.97', utf8('VATSA-310122393500003')],
      ]),
      'OU=Unit+2.5.4.97=VATSA-310122393500003',
    ],
  ])('writes %s', (_case, value, text) => {
    expect(distinguishedNameText(value)).toBe(text);
  });
});
