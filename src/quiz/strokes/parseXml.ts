import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element of a parsed document: tag, attributes by name, child elements in order, text. */
export type XmlElement = {
  tag: string;
  attributes: Readonly<Record<string, string>>;
  children: readonly XmlElement[];
  /** The text content of the element and all its descendants, in document order. */
  text: string;
};

// fast-xml-parser's ordered form: each node is { <tag>: children, ':@'?: attributes } or { '#text': text }.
type OrderedNode = Record<string, unknown>;

// preserveOrder keeps siblings of different tags in document order (grouping by tag would put a
// component's strokes after the ones beside it). Values stay text: "1" is a label, not a number.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
});

function toElement(node: OrderedNode): XmlElement | null {
  const tag = Object.keys(node).find((key) => key !== ':@');
  // Skip text, comments, processing instructions and declarations.
  if (tag === undefined || tag.startsWith('#') || tag.startsWith('?') || tag.startsWith('!'))
    return null;
  const rawAttributes = (node[':@'] ?? {}) as Record<string, unknown>;
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(rawAttributes)) attributes[name] = String(value);
  const children: XmlElement[] = [];
  let text = '';
  for (const child of (node[tag] ?? []) as OrderedNode[]) {
    if ('#text' in child) {
      text += String(child['#text']);
      continue;
    }
    const element = toElement(child);
    if (element) {
      children.push(element);
      text += element.text;
    }
  }
  return { tag, attributes, children, text };
}

/** The root element of a well-formed XML text, or null when the text does not parse. */
export function parseXml(source: string): XmlElement | null {
  // The parser itself is lenient (unclosed tags pass), so check well-formedness first.
  if (XMLValidator.validate(source) !== true) return null;
  try {
    const nodes = parser.parse(source) as OrderedNode[];
    for (const node of nodes) {
      const element = toElement(node);
      if (element) return element;
    }
  } catch {
    // Falls through: a text the parser rejects has no tree.
  }
  return null;
}

/** The first element with the tag at or below `root`, in document order. */
export function findFirstElement(root: XmlElement, tag: string): XmlElement | null {
  if (root.tag === tag) return root;
  for (const child of root.children) {
    const found = findFirstElement(child, tag);
    if (found) return found;
  }
  return null;
}

/** Every element with the tag at or below `root`, in document order. */
export function findAllElements(
  root: XmlElement,
  tag: string,
  found: XmlElement[] = [],
): XmlElement[] {
  if (root.tag === tag) found.push(root);
  for (const child of root.children) findAllElements(child, tag, found);
  return found;
}
