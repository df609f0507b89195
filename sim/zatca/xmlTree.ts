/*
 * Parses XML text and finds elements by namespace URI and local name, so the prefixes a document
 * picks make no difference. parseXml returns a string on failure instead of throwing, so a caller
 * must rule that out before walking the tree.
 */
import { DOMParser } from '@xmldom/xmldom';
import type { Document, Element } from '@xmldom/xmldom';

/** The document, or the parser's complaint; warnings are let through, errors are not. */
export function parseXml(text: string): Document | string {
  try {
    return new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(message);
      },
    }).parseFromString(text, 'application/xml');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Looks at direct children only, in document order; text and comments between them are skipped.
 */
export function childElements(parent: Element, ns: string, localName: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType !== node.ELEMENT_NODE) continue;
    const element = node as Element;
    if (element.namespaceURI === ns && element.localName === localName) found.push(element);
  }
  return found;
}

/** The element at the end of a path of child steps, each [namespace, local name]. */
export function childAt(
  parent: Element,
  ...steps: readonly (readonly [string, string])[]
): Element | undefined {
  let current: Element | undefined = parent;
  for (const [ns, localName] of steps) {
    if (current === undefined) return undefined;
    // Of several matches the first is followed; later ones are not tried if its path ends.
    current = childElements(current, ns, localName)[0];
  }
  return current;
}

/**
 * An empty element gives '', a missing one undefined.
 */
export function textOf(element: Element | undefined): string | undefined {
  const text = element?.textContent;
  return text === null || text === undefined ? undefined : text.trim();
}

export function descendants(parent: Document | Element, ns: string, localName: string): Element[] {
  return Array.from(parent.getElementsByTagNameNS(ns, localName));
}
