import { asMap, isBlank, isJsonMap } from '../../common/tools/json_value';
import { httpClient } from '../../platform/http/http_client';
import {
  firstPage,
  kRestDefaultPageSize,
  pageSizeOf,
  pathSegment,
  queryValue,
} from '../../platform/http/request_values';
import { BlogNews } from '../../records/blogs/blog_news';
import type { LayoutConfig } from '../base_services';

/** WordPress's error body ({"code", "message", "data"}) as an Error with the blog's own text. */
function blogRefusal(answer: unknown): Error | null {
  return isJsonMap(answer) && typeof answer.message === 'string' && !isBlank(answer.message)
    ? new Error(answer.message)
    : null;
}

/**
 * The blog's WordPress posts and pages, read without credentials below "/wp-json/wp/v2/".
 * Every back end holds one for its blog operations. `getAsync` hands back the decoded answer
 * whatever its status; the readers turn an error body into a failure with the blog's text.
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

  /**
   * The posts of a blog block or the blog screen, embedded media and authors included: the
   * block's "category" if it names one, its "limit" as the page size (20 when it is null);
   * a missing language is sent as "null".
   */
  async fetchBlogLayout({
    config = null,
    lang = null,
  }: { config?: LayoutConfig | null; lang?: string | null } = {}): Promise<BlogNews[]> {
    const block = config ?? {};
    let endPoint = `posts?_embed&lang=${queryValue(lang)}`;
    if (Object.hasOwn(block, 'category')) endPoint += `&categories=${queryValue(block.category)}`;
    const limited = Object.hasOwn(block, 'limit');
    if (limited) endPoint += `&per_page=${queryValue(block.limit ?? 20)}`;
    const answer = await this.getAsync(endPoint);
    if (!Array.isArray(answer)) {
      throw (
        blogRefusal(answer) ??
        new TypeError('The blog answered the posts with something other than a list.')
      );
    }
    const pageSize = limited
      ? pageSizeOf(block.limit ?? 20, kRestDefaultPageSize)
      : kRestDefaultPageSize;
    return firstPage(answer, pageSize).map((entry) => BlogNews.fromJson(asMap(entry, 'post')));
  }

  /** One page with its embedded media; an unknown id fails with the blog's text ("Invalid post ID."). */
  async getPageById(pageId: unknown): Promise<BlogNews> {
    return this.readOne(`pages/${pathSegment(pageId)}?_embed`, 'page');
  }

  /** One post, as a deep link names it; an unknown id fails with the blog's text. */
  async getPost(postId: unknown): Promise<BlogNews> {
    return this.readOne(`posts/${pathSegment(postId)}`, 'post');
  }

  private async readOne(endPoint: string, what: string): Promise<BlogNews> {
    const answer = await this.getAsync(endPoint);
    const refusal = blogRefusal(answer);
    if (refusal) throw refusal;
    if (!isJsonMap(answer))
      throw new TypeError(`The blog answered the ${what} with something other than an object.`);
    return BlogNews.fromJson(answer);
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
