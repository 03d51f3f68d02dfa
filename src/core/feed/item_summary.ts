// The description of an RSS item or Atom entry as plain text: `media:description` (of the
// item, its `media:group` or the `media:content` it plays), else `itunes:summary`, else the
// format's own element. The first that leaves any text wins.
import { groupChild } from './item_media.ts';
import { htmlToText, plainText } from './summary_text.ts';
import type { XmlElement } from './xml_tree.ts';

/** A description element and whether its text is HTML. */
export interface SummarySource {
  readonly element: XmlElement | undefined;
  readonly isHtml: boolean;
}

/**
 * `content` is the `media:content` the item plays, if any; `ownSources` are the format's
 * elements after the Media RSS and iTunes ones, in order.
 */
export function readSummary(
  item: XmlElement,
  content: XmlElement | undefined,
  ownSources: readonly SummarySource[],
): string | undefined {
  const description =
    item.child('media:description') ?? groupChild(item, 'media:description') ?? content?.child('media:description');
  const sources: SummarySource[] = [
    // Media RSS: plain text unless declared type="html".
    { element: description, isHtml: description?.attribute('type') === 'html' },
    // Plain text by Apple's word, yet feeds commonly put HTML there.
    { element: item.child('itunes:summary'), isHtml: true },
    ...ownSources,
  ];
  return firstSummaryText(sources);
}

/** The plain text of the first source that leaves any. */
export function firstSummaryText(sources: readonly SummarySource[]): string | undefined {
  for (const { element, isHtml } of sources) {
    if (element === undefined) continue;
    const text = isHtml ? htmlToText(element.text) : plainText(element.text);
    if (text !== undefined) return text;
  }
  return undefined;
}
