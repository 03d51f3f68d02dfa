// A feed's declared remote API. The system knows only the "search" capability and endpoint.

export interface FeedApiEndpointInit {
  path: string;
  /** As declared; the search client always sends GET. */
  method: string;
  description?: string | undefined;
}

export class FeedApiEndpoint {
  readonly path: string;
  readonly method: string;
  readonly description: string | undefined;

  constructor(init: FeedApiEndpointInit) {
    this.path = init.path;
    this.method = init.method;
    this.description = init.description;
  }
}

export interface FeedApiInit {
  baseUrl: string;
  capabilities: readonly string[];
  endpoints: ReadonlyMap<string, FeedApiEndpoint>;
  token?: string | undefined;
}

export class FeedApi {
  readonly baseUrl: string;
  readonly capabilities: readonly string[];
  readonly endpoints: ReadonlyMap<string, FeedApiEndpoint>;
  readonly token: string | undefined;

  constructor(init: FeedApiInit) {
    this.baseUrl = init.baseUrl;
    this.capabilities = init.capabilities;
    this.endpoints = init.endpoints;
    this.token = init.token;
  }

  /** Exact, case-sensitive. */
  hasCapability(name: string): boolean {
    return this.capabilities.includes(name);
  }

  get searchEndpoint(): FeedApiEndpoint | undefined {
    return this.endpoints.get('search');
  }

  /** The bearer token exactly as stored, or no header at all. */
  get authHeaders(): Record<string, string> {
    return this.token === undefined ? {} : { Authorization: `Bearer ${this.token}` };
  }

  /** Joined as they are: no separator added or removed. */
  buildUrl(path: string): string {
    return this.baseUrl + path;
  }
}
