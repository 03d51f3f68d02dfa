// A small namespace-aware element tree built from the events of the saxes XML parser, with
// the lookups the feed parsers need: direct children by qualified name or by namespace,
// attributes by qualified name, and the text of an element.
import { type SaxesAttributeNS, SaxesParser } from 'saxes';

type XmlContent = string | XmlElement;

/**
 * Feeds nest a few levels deep. The tokenizer resolves each name through every open element,
 * and the text of an element is read by recursion, so a document nested deeper than this is
 * refused rather than left to stall the parse or exhaust the call stack.
 */
const MAX_DEPTH = 256;

export class XmlElement {
  /** Child elements and text (CDATA included, entities decoded), in document order. */
  readonly content: XmlContent[] = [];
  readonly children: XmlElement[] = [];

  constructor(
    /** The qualified name as written, prefix included. */
    readonly name: string,
    readonly localName: string,
    /** The resolved namespace; empty for none. */
    readonly namespaceUri: string,
    private readonly attributes: Readonly<Record<string, SaxesAttributeNS>>,
  ) {}

  /** The first direct child written with exactly this qualified name. */
  child(name: string): XmlElement | undefined {
    return this.children.find((element) => element.name === name);
  }

  /** The first direct child of this local name in this namespace, whatever its prefix. */
  childInNamespace(localName: string, namespaceUri: string): XmlElement | undefined {
    return this.children.find((element) => element.localName === localName && element.namespaceUri === namespaceUri);
  }

  childrenNamed(name: string): XmlElement[] {
    return this.children.filter((element) => element.name === name);
  }

  /** By qualified name. */
  attribute(name: string): string | undefined {
    return Object.hasOwn(this.attributes, name) ? this.attributes[name]?.value : undefined;
  }

  /** By qualified name in any letter case, for formats whose writers disagree on it. */
  attributeIgnoringCase(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [written, attribute] of Object.entries(this.attributes)) {
      if (written.toLowerCase() === wanted) return attribute.value;
    }
    return undefined;
  }

  /** All text inside, at any depth, trimmed. Empty for an empty element. */
  get text(): string {
    const only = this.content.length === 1 ? this.content[0] : undefined;
    if (typeof only === 'string') return only.trim();
    const parts: string[] = [];
    collectText(this, parts);
    return parts.join('').trim();
  }
}

function collectText(element: XmlElement, parts: string[]): void {
  for (const node of element.content) {
    if (typeof node === 'string') parts.push(node);
    else collectText(node, parts);
  }
}

/**
 * The root element of a well-formed document, or nothing (also for one nested deeper than
 * MAX_DEPTH). Undeclared prefixes are tolerated, as feeds in the wild often forget the
 * declaration of `media:` or `dc:`; they resolve to a namespace of their own that matches no
 * real one.
 */
export function parseXml(text: string): XmlElement | undefined {
  const parser = new SaxesParser({
    xmlns: true,
    position: false,
    resolvePrefix: (prefix: string) => `urn:x-undeclared:${prefix}`,
  });
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  const addText = (value: string): void => {
    open[open.length - 1]?.content.push(value);
  };
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    if (open.length >= MAX_DEPTH) throw new Error(`Nested deeper than ${MAX_DEPTH} elements`);
    const element = new XmlElement(tag.name, tag.local, tag.uri, tag.attributes);
    const parent = open[open.length - 1];
    if (parent === undefined) root = element;
    else {
      parent.children.push(element);
      parent.content.push(element);
    }
    open.push(element);
  });
  parser.on('closetag', () => {
    open.pop();
  });
  parser.on('text', addText);
  parser.on('cdata', addText);
  try {
    parser.write(text).close();
  } catch {
    return undefined; // not well-formed
  }
  return root;
}
