import { intOf, isJsonMap, type JsonMap, printError, textAt } from '../../common/tools/json_value';
import { intText, parseDateTime, textForm } from '../../common/tools/text_form';
import { httpClient } from '../../platform/http/http_client';
import { firstPage, kRestDefaultPageSize } from '../../platform/http/request_values';
import { authorNameOf, decodedRenderedOf, featuredImageOf, renderedOf } from './post_fields';

/** Fetches a URL and gives the answer's body text. */
export type HttpGetText = (url: string) => Promise<string>;

/** A plain GET through the installed HTTP client, whatever the status. */
const defaultGet: HttpGetText = async (url) => (await httpClient().get(url)).text;

const LIST_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** A post as the blog list shows it. Content stays the site's HTML. */
export class Blog {
  id: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  /** The publication date for display: "November 5, 2021". */
  date: string | null = null;
  content: string | null = null;
  author: string | null = null;
  imageFeature: string | null = null;

  /** Never throws: a bad field prints and keeps the fields read before it. */
  static fromJson(json: JsonMap): Blog {
    const blog = new Blog();
    try {
      blog.imageFeature = featuredImageOf(json);
      blog.author = authorNameOf(json);
      const date = textAt(json, 'date');
      blog.date = date === null ? null : LIST_DATE.format(parseDateTime(date));
      blog.subTitle = decodedRenderedOf(json, 'excerpt');
      blog.content = renderedOf(json, 'content');
      blog.id = intOf(json, 'id');
      blog.title = decodedRenderedOf(json, 'title');
    } catch (error) {
      printError(error);
    }
    return blog;
  }

  /**
   * One page (from 1) of the blog's posts with embedded media and authors. WordPress
   * answers a page past the last with an error object: that ends the list on a later
   * page, and fails page 1 with the site's message.
   */
  static async getBlogs(
    page: number,
    url: string,
    get: HttpGetText = defaultGet,
  ): Promise<unknown[]> {
    const body = await get(`${url}/wp-json/wp/v2/posts?_embed&page=${intText(page)}`);
    const answer: unknown = JSON.parse(body);
    // WordPress answers ten posts to a page; a blog answering more costs no more than that.
    if (Array.isArray(answer)) return firstPage(answer, kRestDefaultPageSize);
    if (page > 1) return [];
    const message =
      isJsonMap(answer) && typeof answer.message === 'string' ? answer.message.trim() : '';
    throw new Error(message || 'The blog did not answer with a list of posts.');
  }

  toString(): string {
    return `Blog { id: ${textForm(this.id)}  title: ${textForm(this.title)}}`;
  }
}
