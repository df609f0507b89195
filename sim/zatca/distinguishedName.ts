import { AsnConvert } from '@peculiar/asn1-schema';
import {
  AttributeTypeAndValue,
  AttributeValue,
  Name,
  RelativeDistinguishedName,
} from '@peculiar/asn1-x509';

/** The text of the first attribute with this type, or undefined when the name has none. */
export function nameValue(name: Name, oid: string): string | undefined {
  for (const rdn of name) {
    for (const entry of rdn) {
      if (entry.type === oid) return entry.value.toString();
    }
  }
  return undefined;
}

export type NamePart =
  | { readonly oid: string; readonly printable: string }
  | { readonly oid: string; readonly utf8: string }
  | { readonly oid: string; readonly ia5: string };

/** A name with one attribute per RDN, in the order given. */
export function buildName(parts: readonly NamePart[]): Name {
  return new Name(
    parts.map((part) => {
      const value =
        'printable' in part
          ? new AttributeValue({ printableString: part.printable })
          : 'utf8' in part
            ? new AttributeValue({ utf8String: part.utf8 })
            : new AttributeValue({ ia5String: part.ia5 });
      return new RelativeDistinguishedName([new AttributeTypeAndValue({ type: part.oid, value })]);
    }),
  );
}

export function nameDer(name: Name): Buffer {
  return Buffer.from(AsnConvert.serialize(name));
}
