import { httpClient } from '../../platform/http/http_client';

/**
 * The blog's WordPress posts and pages, read without credentials below "/wp-json/wp/v2/".
 * Answers come back decoded as JSON whatever their status: an error map is a value here.
 */
export class BlogNewsApi {
  readonly isHttps: boolean;

  constructor(readonly url: string) {
    this.isHttps = url.startsWith('https');
  }

  _getOAuthURL(_requestMethod: string, endPoint: string): string {
    return `${this.url}/wp-json/wp/v2/${endPoint}`;
  }

  async getAsync(endPoint: string): Promise<unknown> {
    const response = await httpClient().get(this._getOAuthURL('GET', endPoint));
    return response.json();
  }
}

/** The demo back end's blog client: the same client under its own name. */
export class BlogNewsApiMock extends BlogNewsApi {}

/** The shop's WordPress address; held by the WooCommerce back end, used by no request. */
export class WordPressApi {
  readonly isHttps: boolean;

  constructor(readonly url: string) {
    this.isHttps = url.startsWith('https');
  }
}
