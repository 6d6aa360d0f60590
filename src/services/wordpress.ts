import { Config } from '../common/config/config';
import type { BlogNews } from '../records/blogs/blog_news';
import { BlogNewsApi } from './helper/blognews_api';

/** Fetches one blog post by id, for a deep link into the app. */
export class WordPress {
  private static _instance: WordPress | undefined;

  private constructor() {}

  static instance(): WordPress {
    return (WordPress._instance ??= new WordPress());
  }

  /** The blog of the configured back end (its "blog" setting, else the shop itself). */
  private client(): BlogNewsApi {
    const config = Config.instance();
    const address = config.blog ?? config.url;
    if (!address) throw new Error('No blog address is configured.');
    return new BlogNewsApi(address);
  }

  /** An unknown post fails with the blog's text ("Invalid post ID."). */
  getBlog(id: string | number): Promise<BlogNews> {
    return this.client().getPost(id);
  }
}
