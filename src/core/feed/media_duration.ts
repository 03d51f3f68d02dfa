// How long an item plays, in milliseconds: `itunes:duration` (seconds, "MM:SS" or "H:MM:SS"),
// or else the `duration` attribute (seconds) of the `media:content` the item plays. Anything
// unreadable, and a length of zero, which publishers write when they do not know it, give none.
import { readDecimal } from './decimal_text.ts';
import type { XmlElement } from './xml_tree.ts';

/** The leading field may exceed 59 ("75:30"); the ones after a colon are two digits below 60. */
const CLOCK = /^(\d+)(?::([0-5]\d))?:([0-5]\d(?:\.\d+)?)$/;

export function readDurationMs(item: XmlElement, content: XmlElement | undefined): number | undefined {
  const itunes = item.child('itunes:duration');
  const seconds =
    (itunes === undefined ? undefined : itunesSeconds(itunes.text)) ?? readDecimal(content?.attribute('duration'));
  if (seconds === undefined) return undefined;
  const ms = Math.round(seconds * 1000);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : undefined;
}

function itunesSeconds(text: string): number | undefined {
  const clock = CLOCK.exec(text);
  if (clock === null) return readDecimal(text);
  const [, first, middle, last] = clock;
  const hours = middle === undefined ? 0 : Number(first);
  const minutes = middle === undefined ? Number(first) : Number(middle);
  return hours * 3600 + minutes * 60 + Number(last);
}
