// The still picture of an RSS item or Atom entry: the first enclosure when it is an image, else
// the first `media:content` not declared as video or audio, else a `media:thumbnail` (in the
// item, else in its `media:group`, where video platforms put it), else `itunes:image`.
import { type Enclosure, groupChild } from './item_media.ts';
import { declaresPlayable } from './media_type.ts';
import type { XmlElement } from './xml_tree.ts';

export function readCover(item: XmlElement, enclosures: readonly Enclosure[]): string | undefined {
  const [first] = enclosures;
  if (first !== undefined && (first.type ?? '').startsWith('image/') && first.url !== undefined) return first.url;
  const still = item
    .childrenNamed('media:content')
    .find((content) => !declaresPlayable(content.attribute('type'), content.attribute('medium')));
  return (
    still?.attribute('url') ??
    (item.child('media:thumbnail') ?? groupChild(item, 'media:thumbnail'))?.attribute('url') ??
    item.child('itunes:image')?.attribute('href')
  );
}
