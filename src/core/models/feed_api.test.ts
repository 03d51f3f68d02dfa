/*
 * Checks the header built from a token, the joining of URLs, and the lookups of capabilities and
 * the search endpoint, each on an API object made from shared defaults.
 */
import { FeedApi, FeedApiEndpoint } from './feed_api.ts';

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
const api = (init: Partial<ConstructorParameters<typeof FeedApi>[0]> = {}): FeedApi =>
  new FeedApi({ baseUrl: 'https://api.test/v1', capabilities: ['search'], endpoints: new Map(), ...init });

// Only an undefined token drops the header; an empty one still sends "Bearer " because the getter
// compares with undefined rather than testing for truthiness.
describe('FeedApi', () => {
  it.each([
    [undefined, {}],
    ['abc', { Authorization: 'Bearer abc' }],
    ['  spaced token ', { Authorization: 'Bearer   spaced token ' }],
    ['', { Authorization: 'Bearer ' }],
  ])('with token %j sends the headers %j', (token, headers) => {
    expect(api({ token }).authHeaders).toEqual(headers);
  });

  it.each([
    ['https://api.test/v1', 'search', 'https://api.test/v1search'],
    ['https://api.test/v1/', '/search', 'https://api.test/v1//search'],
    ['https://api.test/v1', '/search?q=a', 'https://api.test/v1/search?q=a'],
  ])('joins %s and %s as they are', (baseUrl, path, url) => {
    expect(api({ baseUrl }).buildUrl(path)).toBe(url);
  });

  it('knows capabilities exactly and finds the search endpoint', () => {
    const search = new FeedApiEndpoint({ path: '/search', method: 'POST' });
    const declared = api({ capabilities: ['search', 'x'], endpoints: new Map([['search', search]]) });
    expect(declared.hasCapability('search')).toBe(true);
    expect(declared.hasCapability('SEARCH')).toBe(false);
    expect(declared.searchEndpoint).toBe(search);
    // The defaults declare the search capability but no endpoints, so having one does not imply
    // the other.
    expect(api().searchEndpoint).toBeUndefined();
  });
});
