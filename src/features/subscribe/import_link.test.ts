/*
 * Checks how feed addresses are read from import links, pasted text and scanned codes, with tables
 * of a case name, an input and the expected result. The first table feeds the value decoder
 * directly; the other three go through URL parsing, whose query decoding removes one layer of
 * percent-encoding before that decoder runs. Null stands for input that yields no address.
 */
import { decodeImportValue, normalizePastedUrl, normalizeScannedUrl, parseImportUri } from './import_link.ts';

const FEED = 'https://host/feed.xml';
/**
 * Holds https%3A%2F%2Fhost%2Ffeed.xml; encoding it again below turns each % into %25, so that
 * value starts with https%253A.
 */
const once = encodeURIComponent(FEED);
const twice = encodeURIComponent(once);

describe('decodeImportValue', () => {
  it.each([
    ['a plain URL', FEED, FEED],
    ['a value still encoded once (the link was encoded twice)', once, FEED],
    ['an encoded colon in lower case', 'https%3a%2f%2fhost%2ffeed.xml', FEED],
    ['escapes inside a plain URL', 'https://host/f?tag=a%26b', 'https://host/f?tag=a%26b'],
    ['a percent sign of the address itself', 'https://host/100%25', 'https://host/100%25'],
    ['no colon at all', 'host%2Ffeed', 'host%2Ffeed'],
    ['broken escapes in a twice-encoded value', 'https%3A%2F%2Fhost%2F%E0%A4%A', null],
  ])('%s', (_case, value, expected) => {
    // The second decoding needs an encoded colon and no "://". Thus host%2Ffeed comes back
    // unchanged, while the truncated %E0%A4%A makes decodeURIComponent throw, which gives null.
    expect(decodeImportValue(value)).toBe(expected);
  });
});

describe('parseImportUri', () => {
  it.each([
    ['a once-encoded link', `lumivo://import?url=${once}`, FEED],
    ['a twice-encoded link', `lumivo://import?url=${twice}`, FEED],
    ['scheme and host in capitals', `LUMIVO://IMPORT?url=${once}`, FEED],
    ['other parameters and a path', `lumivo://import/x?a=1&url=${once}&b=2`, FEED],
    [
      'an escaped ampersand of the feed, encoded once',
      `lumivo://import?url=${encodeURIComponent('https://h/f?tag=a%26b')}`,
      'https://h/f?tag=a%26b',
    ],
    [
      'an escaped ampersand of the feed, encoded twice',
      `lumivo://import?url=${encodeURIComponent(encodeURIComponent('https://h/f?tag=a&b'))}`,
      'https://h/f?tag=a&b',
    ],
    [
      'a plus that survives the form decoding',
      `lumivo://import?url=${encodeURIComponent('https://h/a+b')}`,
      'https://h/a+b',
    ],
    ['the list form', `lumivo://import?urls=${once}`, null],
    ['an empty url', 'lumivo://import?url=', null],
    ['another host', `lumivo://subscribe?url=${once}`, null],
    ['another scheme', `https://import?url=${once}`, null],
    ['no URL at all', 'not a link', null],
  ])('%s', (_case, link, expected) => {
    // With a%26b encoded once, the query decoding already restores "://", so the escape stays;
    // encoded twice, a&b still lacks "://" and is decoded again.
    expect(parseImportUri(link)).toBe(expected);
  });
});

describe('normalizePastedUrl', () => {
  // Must not come back from any row: the first usable line or list entry wins.
  const second = 'https://other/feed.json';
  it.each([
    ['a plain URL with spaces and a trailing newline', `  ${FEED} \n`, FEED],
    ['two lines: only the first counts', `${FEED}\r\n${second}`, FEED],
    ['leading blank lines', `\n\n   \n ${FEED}`, FEED],
    ['an import link', `lumivo://import?url=${twice}`, FEED],
    [
      'an empty url and a urls list with a blank first entry',
      `lumivo://import?url=&urls=${encodeURIComponent(' ')},${once},${encodeURIComponent(second)}`,
      FEED,
    ],
    ['an import link with neither parameter', 'lumivo://import?x=1', null],
    ['a lumivo link with another host', `lumivo://open?url=${once}`, null],
    ['an ftp URL', 'ftp://host/feed.xml', null],
    ['a bare host name with a path', 'example.com/feed.xml', null],
    ['only blanks', ' \n \r\n ', null],
  ])('%s', (_case, text, expected) => {
    // In the list row the empty url counts as absent, the blank first entry is trimmed away and
    // FEED is the next one. The bare host name fails because it does not parse without a scheme.
    expect(normalizePastedUrl(text)).toBe(expected);
  });
});

describe('normalizeScannedUrl', () => {
  it.each([
    ['a feed URL', ` ${FEED} `, FEED],
    ['an import link', `lumivo://import?url=${once}`, FEED],
    ['the list form is not read here', `lumivo://import?urls=${once}`, null],
    ['plain text', 'Hello there', null],
    ['two URLs on two lines are one text', `${FEED}\nhttps://other/`, `${FEED}\nhttps://other/`],
  ])('%s', (_case, text, expected) => {
    // The URL parser drops the newline in the last row, so the text passes as a web link, but the
    // trimmed input is returned with its newline kept.
    expect(normalizeScannedUrl(text)).toBe(expected);
  });
});
