// Description texts of feeds as plain text for the app to show and search: markup removed by
// the htmlparser2 tokenizer (HTML as browsers read it, entities decoded, scripts and styles
// dropped), white space collapsed, and the result cut at SUMMARY_MAX_CHARS characters.
import { Tokenizer } from 'htmlparser2';

/** Counted in code points: a cut never splits a character written as a surrogate pair. */
export const SUMMARY_MAX_CHARS = 2000;

/** Elements that break a line when rendered; their edges part the words on either side. */
const BREAKING = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
/** Elements whose content is never text for a reader. */
const HIDDEN = new Set(['script', 'style', 'template', 'title']);

/** Runs of white space, and single white space other than a plain space: what collapsing changes. */
const COLLAPSIBLE = /\s{2,}|[^\S ]/g;
const SURROGATE = /[\uD800-\uDFFF]/;

/** Reading stops between chunks of this size once the text gathered fills the summary. */
const CHUNK = 1024;

/**
 * The text of a fragment, collapsed as it is gathered, until it holds enough for the cut. Text
 * arrives raw, maybe in pieces split at chunk edges; a run of it is decoded once a tag or
 * comment ends it.
 */
class TextCollector {
  private readonly pieces: string[] = [];
  /** Of the collapsed text: at most one more than after trimming its end. */
  private length = 0;
  private endsInSpace = true;
  private wide = false;
  private run: string[] = [];
  private runLength = 0;

  constructor(private readonly decode: (run: string) => string) {}

  /** Counts undecoded, uncollapsed text too: neither step makes text longer. */
  get mayBeFull(): boolean {
    return this.isFull(this.length + this.runLength);
  }

  /** Whether the text is known to fill the summary; decodes the current run to tell. */
  get isFullNow(): boolean {
    if (!this.mayBeFull) return false;
    this.endRun();
    return this.isFull(this.length);
  }

  private isFull(length: number): boolean {
    // A character may take two code units; only then does the count need the margin.
    return length > (this.wide ? 2 : 1) * SUMMARY_MAX_CHARS + 1;
  }

  addRaw(piece: string): void {
    this.run.push(piece);
    this.runLength += piece.length;
  }

  endRun(): void {
    if (this.runLength === 0) return;
    const text = this.decode(this.run.join(''));
    this.run = [];
    this.runLength = 0;
    this.add(text);
  }

  breakWords(): void {
    this.endRun();
    this.add(' ');
  }

  private add(text: string): void {
    let collapsed = text.replace(COLLAPSIBLE, ' ');
    if (this.endsInSpace && collapsed.startsWith(' ')) collapsed = collapsed.slice(1);
    if (collapsed === '') return;
    this.pieces.push(collapsed);
    this.length += collapsed.length;
    this.endsInSpace = collapsed.endsWith(' ');
    this.wide ||= SURROGATE.test(collapsed);
  }

  result(): string | undefined {
    this.endRun();
    const text = this.pieces.join('').trimEnd();
    return text === '' ? undefined : cut(text);
  }
}

/** Tokenizer events an HTML fragment's text needs none of. */
const IGNORED = {
  onattribdata() {},
  onattribentity() {},
  onattribend() {},
  onattribname() {},
  oncdata() {},
  ondeclaration() {},
  onend() {},
  onopentagend() {},
  onprocessinginstruction() {},
  onselfclosingtag() {},
};

/**
 * Reads HTML fragments into text with two htmlparser2 tokenizers, used directly: the text
 * needs tag names and text, none of the tree a parser keeps. The first finds the markup with
 * entity decoding off (it then skips text with a fast search for "<"); only the text runs
 * that hold a "&" go through the second, with decoding on. Runs are read in the text state
 * both times, so the result is that of one decoding pass. Reading is synchronous, so one
 * reader serves every fragment in turn, sparing the collector a tokenizer per description.
 */
class HtmlTextReader {
  private html = '';
  private collector = new TextCollector((run) => this.decode(run));
  private hiddenDepth = 0;
  private run = '';
  private readonly decoded: string[] = [];
  private readonly markup = new Tokenizer(
    { decodeEntities: false },
    {
      ...IGNORED,
      onopentagname: (start, end) => this.onTag(start, end, 1),
      onclosetag: (start, end) => this.onTag(start, end, -1),
      oncomment: () => this.collector.endRun(),
      ontext: (start, end) => {
        if (this.hiddenDepth === 0) this.collector.addRaw(this.html.slice(start, end));
      },
      ontextentity() {},
    },
  );
  private readonly entities = new Tokenizer(
    { decodeEntities: true },
    {
      ...IGNORED,
      onopentagname() {},
      onclosetag() {},
      oncomment() {},
      ontext: (start, end) => this.decoded.push(this.run.slice(start, end)),
      ontextentity: (codePoint) => this.decoded.push(String.fromCodePoint(codePoint)),
    },
  );

  read(html: string): string | undefined {
    this.html = html;
    this.collector = new TextCollector((run) => this.decode(run));
    this.hiddenDepth = 0;
    this.markup.reset();
    // Long descriptions stop being read as soon as they can fill the summary.
    let start = 0;
    for (; start < html.length && !this.collector.isFullNow; start += CHUNK) {
      this.markup.write(html.slice(start, start + CHUNK));
    }
    if (start >= html.length) this.markup.end();
    return this.collector.result();
  }

  private onTag(start: number, end: number, depthChange: 1 | -1): void {
    const name = this.html.slice(start, end).toLowerCase();
    if (HIDDEN.has(name)) this.hiddenDepth = Math.max(0, this.hiddenDepth + depthChange);
    if (BREAKING.has(name)) this.collector.breakWords();
    else this.collector.endRun();
  }

  /** A run of HTML text with its character references decoded, as the HTML tokenizer reads them. */
  private decode(run: string): string {
    const amp = run.indexOf('&');
    if (amp < 0) return run;
    this.run = run.slice(amp);
    this.decoded.length = 0;
    this.decoded.push(run.slice(0, amp));
    this.entities.reset();
    this.entities.write(this.run);
    this.entities.end();
    return this.decoded.join('');
  }
}

const reader = new HtmlTextReader();

/** An HTML fragment as plain text; nothing when no text is left. */
export function htmlToText(html: string): string | undefined {
  if (!html.includes('<') && !html.includes('&')) return plainText(html);
  return reader.read(html);
}

/** A text without markup, collapsed and cut the same way; nothing when it is blank. */
export function plainText(text: string): string | undefined {
  const collapsed = text.replace(COLLAPSIBLE, ' ').trim();
  return collapsed === '' ? undefined : cut(collapsed);
}

function cut(text: string): string {
  if (text.length <= SUMMARY_MAX_CHARS) return text;
  if (!SURROGATE.test(text)) return text.slice(0, SUMMARY_MAX_CHARS).trimEnd();
  let end = 0;
  for (let count = 0; count < SUMMARY_MAX_CHARS && end < text.length; count++) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return text.slice(0, end).trimEnd();
}
