import { httpClient } from '../../platform/http/http_client';

/** The blog's WordPress posts API, read without credentials. */
export class OpencartBlogClient {
  readonly isHttps: boolean;

  constructor(readonly url: string) {
    this.isHttps = url.startsWith('https');
  }

  /** GET url + "/wp-json/wp/v2/" + endPoint; the decoded body, whatever the status. */
  async getAsync(endPoint: string): Promise<unknown> {
    const response = await httpClient().get(`${this.url}/wp-json/wp/v2/${endPoint}`);
    return response.json();
  }
}
