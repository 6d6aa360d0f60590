import { Config } from '../../common/config/config';
import { asMap } from '../../common/tools/json_value';
import { Blog } from './blog';

/** Loads one page (from 1) of the blog's posts; rejects when the page cannot be read. */
export type BlogPageLoader = (page: number) => Promise<Blog[]>;

/** The blog of the back end: its "blog" setting, else the shop's own address. */
export function blogAddress(config: Pick<Config, 'blog' | 'url'> = Config.instance()): string {
  const address = config.blog ?? config.url;
  if (!address) throw new Error('No blog address is configured.');
  return address;
}

/** A page of the configured blog's posts, read from its WordPress posts route. */
export const fetchBlogPage: BlogPageLoader = async (page) => {
  const answer = await Blog.getBlogs(page, blogAddress());
  return answer.map((entry) => Blog.fromJson(asMap(entry, 'post')));
};
