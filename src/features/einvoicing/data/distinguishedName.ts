import type { Name } from '@peculiar/asn1-x509';

const SHORT_NAMES: Readonly<Record<string, string>> = {
  '2.5.4.3': 'CN',
  '2.5.4.6': 'C',
  '2.5.4.7': 'L',
  '2.5.4.8': 'ST',
  '2.5.4.9': 'STREET',
  '2.5.4.10': 'O',
  '2.5.4.11': 'OU',
  '0.9.2342.19200300.100.1.1': 'UID',
  '0.9.2342.19200300.100.1.25': 'DC',
};

/** RFC 4514 escapes: the separators and quotes anywhere, a space or # at the ends. */
function escapeValue(value: string): string {
  return value
    .replace(/[\\,+"<>;=]/g, (character) => `\\${character}`)
    .replace(/^[ #]/, (character) => `\\${character}`)
    .replace(/ $/, '\\ ');
}

/** The name as RFC 4514 writes it, "CN=…,DC=…": the last RDN of the DER sequence first. */
export function distinguishedNameText(name: Name): string {
  return [...name]
    .reverse()
    .map((rdn) =>
      [...rdn]
        .map(({ type, value }) => `${SHORT_NAMES[type] ?? type}=${escapeValue(value.toString())}`)
        .join('+'),
    )
    .join(',');
}
