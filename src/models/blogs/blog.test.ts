/*
 * Checks how WordPress post JSON becomes Blog and BlogNews records, and how Blog.getBlogs asks a
 * site for pages of posts. The record cases mostly start from post(), a complete sample in which a
 * case replaces single fields, and several capture the console too, because the readers print a
 * failure and return a partly filled record instead of throwing. The HTTP cases share one local
 * server, started once for their group, which picks its answer by path and page number and logs
 * each URL it was asked for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Blog } from '../../records/blogs/blog';
import { BlogNews } from '../../records/blogs/blog_news';
import { captureConsole } from '../../test/console_capture';
import handbook from '../../test/fixtures/wp_post_embed_handbook_example.json';
import { installFakePlatform } from '../../test/install_fake_platform';
import { BlogModel } from './blog_model';

/**
 * The two addresses differ so that an expected value tells which source the image was taken from.
 */
const MEDIUM_LARGE = 'https://blog.example/wp-content/uploads/2021/11/shoes-768x512.jpg';
const LARGE = 'https://blog.example/wp-content/uploads/2021/11/shoes-1024x683.jpg';

/** A post as the WordPress posts API sends it with "_embed". */
function post(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and replace whole top-level fields; nothing is merged deeper. A
  // case that overrides _embedded to drop the media must therefore repeat the author, or the
  // author check fails.
  return {
    id: 7,
    date: '2021-11-05T23:40:12',
    slug: 'new-shoes',
    title: { rendered: 'Shoes &amp; Socks &#8211; autumn' },
    content: { rendered: '<p>Fish &amp; chips</p>', protected: false },
    excerpt: { rendered: '<p>Our &quot;best&quot; pairs</p>\n', protected: false },
    better_featured_image: {
      media_details: { sizes: { medium_large: { source_url: MEDIUM_LARGE } } },
    },
    _embedded: {
      author: [{ id: 1, name: 'Mia' }],
      'wp:featuredmedia': [{ media_details: { sizes: { large: { source_url: LARGE } } } }],
    },
    ...changes,
  };
}

describe('the featured image of a post', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the better featured image comes first', {}, MEDIUM_LARGE],
    [
      'without its medium_large size, the embedded large size',
      { better_featured_image: { media_details: { sizes: {} } } },
      LARGE,
    ],
    [
      'a better featured image without media details falls through too',
      { better_featured_image: {} },
      LARGE,
    ],
    [
      'neither image leaves it unset',
      { better_featured_image: null, _embedded: { author: [{ name: 'Mia' }] } },
      null,
    ],
    [
      'an empty embedded media list leaves it unset',
      {
        better_featured_image: null,
        _embedded: { author: [{ name: 'Mia' }], 'wp:featuredmedia': [] },
      },
      null,
    ],
  ])('%s', (_name, changes, expected) => {
    // Capturing starts before the reads, so the empty list at the end shows that a missing image
    // counts as normal and is not reported as an error.
    const { lines } = captureConsole();
    const blog = Blog.fromJson(post(changes));
    const news = BlogNews.fromJson(post(changes));
    expect(blog.imageFeature).toBe(expected);
    expect(news.imageFeature).toBe(expected);
    // Every other field is still read.
    expect([blog.id, blog.title, blog.author]).toEqual([7, 'Shoes & Socks – autumn', 'Mia']);
    // Entities are decoded but the tags and the trailing newline stay, so the excerpt is still
    // HTML.
    expect(news.excerpt).toBe('<p>Our "best" pairs</p>\n');
    expect(lines).toEqual([]);
  });
});

describe('Blog.fromJson', () => {
  it('reads a post for the list: decoded title and excerpt, content as sent, an English date', () => {
    const blog = Blog.fromJson(post());
    expect(blog).toMatchObject({
      id: 7,
      title: 'Shoes & Socks – autumn',
      subTitle: '<p>Our "best" pairs</p>\n',
      content: '<p>Fish &amp; chips</p>',
      author: 'Mia',
      date: 'November 5, 2021',
    });
  });

  // The first and last second of the day guard against a time zone shift into a neighbouring day;
  // the third form has a space in place of the "T".
  it.each([['2021-11-05T00:00:00'], ['2021-11-05T23:59:59'], ['2021-11-05 12:00:00']])(
    'dates %s as November 5, 2021',
    (date) => {
      expect(Blog.fromJson(post({ date })).date).toBe('November 5, 2021');
    },
  );

  it("reads the handbook's post whose embedded author is one map", () => {
    const { lines } = captureConsole();
    // The imported fixture is one shared object, so the reader gets a clone and cannot change it
    // for others.
    const blog = Blog.fromJson(structuredClone(handbook));
    expect(blog).toMatchObject({
      id: 42,
      author: 'admin',
      imageFeature: null,
      title: null,
      date: null,
    });
    expect(lines).toEqual([]);
  });

  it('keeps the rest of a post without "_embedded"', () => {
    // Destructuring removes the key itself, and the cleared better_featured_image takes away the
    // other image source.
    const { _embedded: _omit, ...bare } = post({ better_featured_image: null });
    expect(Blog.fromJson(bare)).toMatchObject({
      id: 7,
      author: null,
      title: 'Shoes & Socks – autumn',
      imageFeature: null,
    });
  });

  it('prints the error and its stack at a bad field and keeps what came before', () => {
    const { lines } = captureConsole();
    const blog = Blog.fromJson(post({ date: 'soon' }));
    // These values pin the reading order: image and author come before the date and survive, while
    // excerpt and id come after it and stay null. Moving a field across the date in the reader
    // changes this result.
    expect(blog).toMatchObject({
      imageFeature: MEDIUM_LARGE,
      author: 'Mia',
      date: null,
      subTitle: null,
      id: null,
    });
    expect(lines[0]).toBe('FormatException: Invalid date format: soon');
    // The stack is one printed entry with line breaks inside it; the pattern is the start of a
    // frame in Node's stack format.
    expect(lines[1]).toContain('\n    at ');
  });

  it('prints as its id and title', () => {
    const blog = new Blog();
    blog.id = 7;
    blog.title = 'A';
    expect(String(blog)).toBe('Blog { id: 7  title: A}');
  });
});

describe('BlogNews', () => {
  it('reads a post or page with the date as sent and writes its JSON form in order', () => {
    const news = BlogNews.fromJson(post());
    expect(news.date).toBe('2021-11-05T23:40:12');
    expect(news.content).toBe('<p>Fish &amp; chips</p>');
    // Comparing entries as a list checks the key order too, which comparing two objects would not.
    expect(Object.entries(news.toJson())).toEqual([
      ['id', 7],
      ['title', 'Shoes & Socks – autumn'],
      ['slug', 'new-shoes'],
      ['content', '<p>Fish &amp; chips</p>'],
      ['imageFeature', MEDIUM_LARGE],
      ['excerpt', '<p>Our "best" pairs</p>\n'],
      ['date', '2021-11-05T23:40:12'],
    ]);
    expect(String(news)).toBe('Blog { id: 7 title: Shoes & Socks – autumn }');
  });

  it('keeps id, slug, title and content when the image cannot be walked', () => {
    const { lines } = captureConsole();
    // The address is a number here, so reading stops at the image. BlogNews reads its id before
    // the image, unlike Blog, so the id survives; the excerpt comes later and stays null.
    const news = BlogNews.fromJson(
      post({
        better_featured_image: { media_details: { sizes: { medium_large: { source_url: 5 } } } },
      }),
    );
    expect(news.toJson()).toMatchObject({
      id: 7,
      slug: 'new-shoes',
      title: 'Shoes & Socks – autumn',
      imageFeature: null,
      excerpt: null,
    });
    expect(lines).toHaveLength(2);
  });

  it('starts the blog model empty', () => {
    // Construction only sets fields; the page loader runs first in loadFirstPage, so no server is
    // needed here.
    expect(new BlogModel().blogs).toEqual([]);
  });
});

describe('Blog.getBlogs over HTTP', () => {
  let server: Server;
  let base: string;
  const asked: string[] = [];

  beforeAll(async () => {
    installFakePlatform();
    server = createServer((req, res) => {
      asked.push(req.url ?? '');
      // A request's url holds only path and query, so URL needs some base to parse it; this host
      // is never contacted.
      const url = new URL(req.url ?? '/', 'http://x');
      const page = url.searchParams.get('page');
      res.setHeader('content-type', 'application/json');
      // The path prefixes are tested before the page number, so a private site refuses page 2 as
      // well as page 1.
      if (url.pathname.startsWith('/private/')) {
        res.statusCode = 401;
        res.end(
          JSON.stringify({
            code: 'rest_forbidden',
            message: 'Sorry, you are not allowed to do that.',
          }),
        );
      } else if (url.pathname.startsWith('/broken/')) {
        // The status stays 200 and the type says JSON, so only parsing the body can fail.
        res.end('<html>oops</html>');
      } else if (page === '1' || page === '2') {
        // The post's id repeats the page number, which lets a case see which page it received.
        res.end(JSON.stringify([post({ id: Number(page) })]));
      } else {
        res.statusCode = 400;
        res.end(
          JSON.stringify({
            code: 'rest_post_invalid_page_number',
            message: 'The page number requested is larger than the number of pages available.',
            data: { status: 400 },
          }),
        );
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the base address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('asks for a page of posts with embedded media and authors', async () => {
    const posts = await Blog.getBlogs(2, base);
    expect(asked.at(-1)).toBe('/wp-json/wp/v2/posts?_embed&page=2');
    // getBlogs hands back the posts as raw JSON, hence the conversion before the id is compared.
    expect(posts.map((p) => Blog.fromJson(p as Record<string, unknown>).id)).toEqual([2]);
  });

  it('ends the list at a page past the last', async () => {
    await expect(Blog.getBlogs(3, base)).resolves.toEqual([]);
  });

  it("fails page 1 with the site's message when the site answers with an error", async () => {
    await expect(Blog.getBlogs(1, `${base}/private`)).rejects.toThrow(
      'Sorry, you are not allowed to do that.',
    );
    // The same 401 that rejects page 1 gives an empty list at page 2: past the first page, an
    // error status ends the list.
    await expect(Blog.getBlogs(2, `${base}/private`)).resolves.toEqual([]);
  });

  it('fails when the answer is not JSON', async () => {
    await expect(Blog.getBlogs(1, `${base}/broken`)).rejects.toThrow(SyntaxError);
  });
});
