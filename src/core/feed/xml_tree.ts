// A small element tree built from the events of the saxes XML parser, with the lookups the
// feed parsers need: direct children by qualified name or by namespace, attributes by
// qualified name, and the text of an element. Namespaces are resolved only when asked for:
// feeds look elements up by the prefixes they are written with, and resolving every name
// while parsing would slow the tokenizer by about a tenth.
import { SaxesParser } from 'saxes';

type XmlContent = string | XmlElement;

/**
 * Feeds nest a few levels deep. The text of an element is read by recursion, so a document
 * nested deeper than this is refused rather than left to exhaust the call stack.
 */
const MAX_DEPTH = 256;

/** The namespace of the xml: prefix, bound by definition (Namespaces in XML 1.0, section 3). */
const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';

export class XmlElement {
  /**
   * Child elements and text (CDATA included, entities decoded), in document order: nothing,
   * a lone text, or a list. Most elements of a feed hold one text, and a large feed holds tens
   * of thousands of them: sparing each a list keeps the collector's work down.
   */
  private nodes: XmlContent | XmlContent[] | undefined;

  constructor(
    /** The qualified name as written, prefix included. */
    readonly name: string,
    private readonly attributes: Readonly<Record<string, string>>,
    readonly parent: XmlElement | undefined,
  ) {}

  /** Takes out the last node added, an element that was handed to a sink (see parseXml). */
  removeLast(): void {
    if (Array.isArray(this.nodes)) this.nodes.pop();
    else this.nodes = undefined;
  }

  add(node: XmlContent): void {
    if (this.nodes === undefined) this.nodes = typeof node === 'string' ? node : [node];
    else if (Array.isArray(this.nodes)) this.nodes.push(node);
    else this.nodes = [this.nodes, node];
  }

  /** Child elements and text, in document order. */
  get content(): readonly XmlContent[] {
    const nodes = this.nodes;
    return nodes === undefined ? [] : Array.isArray(nodes) ? nodes : [nodes];
  }

  /** Child elements, in document order. */
  get children(): XmlElement[] {
    return this.content.filter((node) => typeof node !== 'string');
  }

  get localName(): string {
    return this.name.slice(this.name.indexOf(':') + 1);
  }

  /** The namespace the element's prefix (or the default namespace) is bound to; empty for none. */
  get namespaceUri(): string {
    const colon = this.name.indexOf(':');
    return this.lookupNamespace(colon < 0 ? '' : this.name.slice(0, colon));
  }

  /** The first direct child written with exactly this qualified name. */
  child(name: string): XmlElement | undefined {
    return this.findChild((element) => element.name === name);
  }

  /** The first direct child of this local name in this namespace, whatever its prefix. */
  childInNamespace(localName: string, namespaceUri: string): XmlElement | undefined {
    return this.findChild((element) => element.localName === localName && element.namespaceUri === namespaceUri);
  }

  childrenNamed(name: string): XmlElement[] {
    const nodes = this.nodes;
    if (!Array.isArray(nodes)) return nodes instanceof XmlElement && nodes.name === name ? [nodes] : [];
    const named: XmlElement[] = [];
    for (const node of nodes) if (typeof node !== 'string' && node.name === name) named.push(node);
    return named;
  }

  private findChild(matches: (element: XmlElement) => boolean): XmlElement | undefined {
    const nodes = this.nodes;
    if (!Array.isArray(nodes)) return nodes instanceof XmlElement && matches(nodes) ? nodes : undefined;
    for (const node of nodes) if (typeof node !== 'string' && matches(node)) return node;
    return undefined;
  }

  /** By qualified name. */
  attribute(name: string): string | undefined {
    return Object.hasOwn(this.attributes, name) ? this.attributes[name] : undefined;
  }

  /** By qualified name in any letter case, for formats whose writers disagree on it. */
  attributeIgnoringCase(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [written, attribute] of Object.entries(this.attributes)) {
      if (written.toLowerCase() === wanted) return attribute;
    }
    return undefined;
  }

  /** All text inside, at any depth, trimmed. Empty for an empty element. */
  get text(): string {
    if (this.nodes === undefined) return '';
    if (typeof this.nodes === 'string') return this.nodes.trim();
    const parts: string[] = [];
    collectText(this, parts);
    return parts.join('').trim();
  }

  /**
   * Undeclared prefixes are tolerated, as feeds in the wild often forget the declaration of
   * `media:` or `dc:`; they resolve to a namespace of their own that matches no real one.
   */
  private lookupNamespace(prefix: string): string {
    if (prefix === 'xml') return XML_NAMESPACE;
    const declaration = prefix === '' ? 'xmlns' : `xmlns:${prefix}`;
    const uri = this.attribute(declaration) ?? this.parent?.lookupNamespace(prefix);
    return uri ?? (prefix === '' ? '' : `urn:x-undeclared:${prefix}`);
  }
}

function collectText(element: XmlElement, parts: string[]): void {
  for (const node of element.content) {
    if (typeof node === 'string') parts.push(node);
    else collectText(node, parts);
  }
}

/**
 * Takes each element as it closes, with all it holds; one it answers true for is left out of
 * the tree. Reading the entries of a large feed this way lets each die young, where a whole
 * tree would carry them all through every collection of the parse.
 */
export type ElementSink = (element: XmlElement) => boolean;

/** The root element of a well-formed document, or nothing (also for one nested deeper than MAX_DEPTH). */
export function parseXml(text: string, sink?: ElementSink): XmlElement | undefined {
  const parser = new SaxesParser({ xmlns: false, position: false });
  let current: XmlElement | undefined;
  let depth = 0;
  let root: XmlElement | undefined;
  const addText = (value: string): void => {
    current?.add(value);
  };
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    if (++depth > MAX_DEPTH) throw new Error(`Nested deeper than ${MAX_DEPTH} elements`);
    const element = new XmlElement(tag.name, tag.attributes, current);
    if (current === undefined) root = element;
    else current.add(element);
    current = element;
  });
  parser.on('closetag', () => {
    depth--;
    const closed = current;
    current = closed?.parent;
    if (closed !== undefined && current !== undefined && sink?.(closed) === true) current.removeLast();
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
