/**
 * XML written directly in its canonical form (C14N): attributes in order, every element with an
 * end tag, the canonical escapes. The text hashed and the text kept are then alike byte for byte.
 */

// Characters XML 1.0 cannot carry at all (C0 controls but tab, line feed and carriage return,
// lone surrogates, U+FFFE and U+FFFF): dropped, as a receipt's text cannot be refused for them.
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function escapeXmlText(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r/g, '&#xD;');
}

export function escapeXmlAttribute(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/"/g, '&quot;')
    .replace(/\t/g, '&#x9;')
    .replace(/\n/g, '&#xA;')
    .replace(/\r/g, '&#xD;');
}

export type XmlAttributes = Readonly<Record<string, string>>;

const isNamespace = (name: string): boolean => name === 'xmlns' || name.startsWith('xmlns:');

// Namespace declarations first, the default one before the prefixed ones; then the attributes.
// Only attributes without a namespace are written here, so their names alone set the order.
function canonicalOrder(a: string, b: string): number {
  const rank = Number(isNamespace(b)) - Number(isNamespace(a));
  if (rank !== 0) return rank;
  return a < b ? -1 : a > b ? 1 : 0;
}

function startTag(name: string, attributes: XmlAttributes): string {
  const names = Object.keys(attributes).sort(canonicalOrder);
  const written = names.map((key) => ` ${key}="${escapeXmlAttribute(attributes[key] ?? '')}"`);
  return `<${name}${written.join('')}>`;
}

/** An element around children that are XML already. */
export function xmlElement(
  name: string,
  children: string | readonly string[],
  attributes: XmlAttributes = {},
): string {
  const content = typeof children === 'string' ? children : children.join('');
  return `${startTag(name, attributes)}${content}</${name}>`;
}

/** An element holding text. */
export function xmlTextElement(name: string, text: string, attributes: XmlAttributes = {}): string {
  return `${startTag(name, attributes)}${escapeXmlText(text)}</${name}>`;
}
