/*
 * Turns the shop's stored posts, images, categories and authors into WordPress-shaped JSON, and
 * answers the login path with small HTML pages. The factory at the end closes over one ShopState;
 * its handlers look records up there and hand them to a WpFormat made for the request, because the
 * links in an answer start with that request's base address. The post and page lists work in a
 * fixed order: read the arguments, refuse bad ones, filter, sort, then cut one page. REST answers
 * leave through restJson or sendWpError and so share their headers, while the login route uses the
 * exchange directly. The one thing written to the shop is an entry in passwordResets.
 */
import { type Exchange, type Route, route } from '../http/exchange';
import { IMAGE_SIZES, imagePath, type SizeName, sizeOf } from '../images';
import type { ShopState } from '../shop/shop_state';
import type { Author, Post, ShopImage } from '../shop/types';
import type { DialectFactory } from './dialect';
import {
  Args,
  escapeName,
  isWpError,
  NO_ROUTE,
  page,
  restJson,
  sendWpError,
  wpError,
} from './wordpress_rest';

/**
 * The WordPress site around the shop: the REST API's posts, pages, media, categories and
 * users under "/wp-json/wp/v2/" (with "_embed"), and the login page's lost-password form.
 */

type Json = Record<string, unknown>;

/**
 * A bare "_embed" arrives as an empty string and, like "1" or "true", asks for everything. Any
 * other value is a list of link names: "_embed=author, wp:term" embeds those two and leaves out
 * "wp:featuredmedia". Names are trimmed but must otherwise match exactly.
 */
function embedWanted(exchange: Exchange, name: string): boolean {
  if (!exchange.query.has('_embed')) return false;
  const value = exchange.query.get('_embed') ?? '';
  if (value === '' || value === '1' || value === 'true') return true;
  return value
    .split(',')
    .map((v) => v.trim())
    .includes(name);
}

/**
 * Builds the JSON for one record at a time and keeps nothing between calls. The methods nest: post
 * calls user, media and category for its embedded records, so a change to one of those shapes
 * shows both in its own route and inside posts.
 */
export class WpFormat {
  constructor(
    private readonly shop: ShopState,
    private readonly base: string,
  ) {}

  private get root(): string {
    return `${this.base}/wp-json/wp/v2`;
  }

  avatarUrls(author: Author): Record<string, string> {
    // The remainder keeps the number in the file name below 360: author 10 gives 470 % 360 = 110,
    // so the 48 pixel picture is "110-48.svg". The same author gets the same number at each size.
    const url = (size: number) =>
      `${this.base}/wp-content/uploads/avatars/${(author.id * 47) % 360}-${size}.svg`;
    return { '24': url(24), '48': url(48), '96': url(96) };
  }

  user(author: Author): Json {
    return {
      id: author.id,
      name: author.name,
      url: '',
      description: author.description,
      link: `${this.base}/author/${author.slug}/`,
      slug: author.slug,
      avatar_urls: this.avatarUrls(author),
      _links: {
        self: [{ href: `${this.root}/users/${author.id}` }],
        collection: [{ href: `${this.root}/users` }],
      },
    };
  }

  media(image: ShopImage): Json {
    const sizes: Json = {};
    // Object.keys is typed as plain strings, so the cast is what lets each name index the known
    // sizes. The file name is the last segment of the same path that source_url uses, which keeps
    // the two in step.
    for (const name of Object.keys(IMAGE_SIZES) as SizeName[]) {
      const size = sizeOf(image, name);
      sizes[name] = {
        file: imagePath(image, size).split('/').pop(),
        width: size.width,
        height: size.height,
        mime_type: 'image/svg+xml',
        source_url: `${this.base}${imagePath(image, size)}`,
      };
    }
    // The unscaled image is added after the loop, from imagePath without a size, so it comes last
    // and would replace an entry of the same name from IMAGE_SIZES.
    sizes.full = {
      file: `${image.file}.svg`,
      width: image.width,
      height: image.height,
      mime_type: 'image/svg+xml',
      source_url: `${this.base}${imagePath(image)}`,
    };
    return {
      id: image.id,
      date: image.uploaded,
      date_gmt: image.uploaded,
      slug: image.file,
      type: 'attachment',
      link: `${this.base}/${image.file}/`,
      title: { rendered: escapeName(image.title) },
      author: 1,
      caption: { rendered: '' },
      alt_text: image.alt,
      media_type: 'image',
      mime_type: 'image/svg+xml',
      media_details: {
        width: image.width,
        height: image.height,
        file: imagePath(image).replace('/wp-content/uploads/', ''),
        sizes,
        image_meta: {},
      },
      source_url: `${this.base}${imagePath(image)}`,
      _links: {
        self: [{ href: `${this.root}/media/${image.id}` }],
        collection: [{ href: `${this.root}/media` }],
      },
    };
  }

  /**
   * The count is worked out afresh on each call by scanning the shop's posts. Pages and
   * unpublished posts are left out, so it agrees with what the posts route lists for the category.
   */
  category(category: ShopState['blogCategories'][number]): Json {
    return {
      id: category.id,
      count: this.shop.posts.filter(
        (p) => p.type === 'post' && p.status === 'publish' && p.categoryIds.includes(category.id),
      ).length,
      description: category.description,
      link: `${this.base}/category/${category.slug}/`,
      name: escapeName(category.name),
      slug: category.slug,
      taxonomy: 'category',
      parent: category.parent,
      meta: [],
      _links: {
        self: [{ href: `${this.root}/categories/${category.id}` }],
        collection: [{ href: `${this.root}/categories` }],
      },
    };
  }

  /**
   * The object is filled in steps because posts and pages carry different fields. JSON text
   * follows insertion order, so moving a step changes where its keys appear: a page's parent and
   * menu_order come before comment_status.
   */
  post(post: Post, exchange: Exchange): Json {
    const collection = post.type === 'post' ? 'posts' : 'pages';
    const json: Json = {
      id: post.id,
      date: post.date,
      date_gmt: post.date,
      guid: { rendered: `${this.base}/?${post.type === 'post' ? 'p' : 'page_id'}=${post.id}` },
      modified: post.modified,
      modified_gmt: post.modified,
      slug: post.slug,
      status: post.status,
      type: post.type,
      link: `${this.base}/${post.slug}/`,
      title: { rendered: post.title },
      content: { rendered: post.content, protected: false },
      excerpt: { rendered: post.excerpt, protected: false },
      author: post.authorId,
      featured_media: post.featuredImageId,
    };
    if (post.type === 'page')
      Object.assign(json, { parent: post.parent, menu_order: post.menuOrder });
    Object.assign(json, {
      comment_status: post.type === 'post' ? 'open' : 'closed',
      ping_status: 'closed',
    });
    if (post.type === 'post')
      Object.assign(json, {
        sticky: post.sticky,
        template: '',
        format: 'standard',
        meta: [],
        categories: post.categoryIds,
        tags: post.tagIds,
      });
    else Object.assign(json, { template: '', meta: [] });
    // Links are written from the ids alone, whether or not a record with that id exists. The link
    // names marked embeddable are the same ones that embedWanted is asked about below, so a rename
    // must be made in both places.
    json._links = {
      self: [{ href: `${this.root}/${collection}/${post.id}` }],
      collection: [{ href: `${this.root}/${collection}` }],
      author: [{ embeddable: true, href: `${this.root}/users/${post.authorId}` }],
      'wp:featuredmedia': [
        { embeddable: true, href: `${this.root}/media/${post.featuredImageId}` },
      ],
      ...(post.type === 'post'
        ? {
            'wp:term': [
              {
                taxonomy: 'category',
                embeddable: true,
                href: `${this.root}/categories?post=${post.id}`,
              },
            ],
          }
        : {}),
    };
    // Embedded records are gathered apart so that "_embedded" can be left out when nothing was
    // asked for or found. An author or image whose lookup finds nothing is skipped without an
    // error.
    const embedded: Json = {};
    const author = this.shop.author(post.authorId);
    if (embedWanted(exchange, 'author') && author) embedded.author = [this.user(author)];
    const image = this.shop.image(post.featuredImageId);
    if (embedWanted(exchange, 'wp:featuredmedia') && image)
      embedded['wp:featuredmedia'] = [this.media(image)];
    if (embedWanted(exchange, 'wp:term') && post.type === 'post') {
      // This is a list of lists: the first inner list holds the categories in the order of
      // categoryIds, the second is empty. Ids that match no category drop out, and a post without
      // categories gives [[], []]. The cast is needed because filter(Boolean) does not narrow the
      // type.
      embedded['wp:term'] = [
        post.categoryIds
          .map((id) => this.shop.blogCategories.find((c) => c.id === id))
          .filter(Boolean)
          .map((c) => this.category(c as ShopState['blogCategories'][number])),
        [],
      ];
    }
    if (Object.keys(embedded).length) json._embedded = embedded;
    return json;
  }
}

/**
 * One pass replaces all five characters, so the "&" of an entity just written is not escaped
 * again: "a<b & c" becomes "a&lt;b &amp; c". Unlike escapeName, it also escapes the "&" of an
 * entity already in the text.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#039;' })[c] ?? c,
  );

/**
 * Only the title is escaped. The body goes in as markup, so a caller must pass text that did not
 * come from its own source through escapeHtml first.
 */
export function pageHtml(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} – Zorvell Demo Shop</title>
<style>body{font-family:system-ui,sans-serif;max-width:34rem;margin:2rem auto;padding:0 1rem;color:#222}.notice-error,.woocommerce-error{border-left:4px solid #d63638;padding:.5rem 1rem;background:#fcf0f1}.message{border-left:4px solid #72aee6;padding:.5rem 1rem;background:#f0f6fc}table{width:100%;border-collapse:collapse}td,th{padding:.4rem;border-bottom:1px solid #ddd;text-align:left}button{padding:.6rem 1.2rem}</style></head>
<body>${body}</body></html>`;
}

export { escapeHtml };

/**
 * The route list is built once, but handlers read the shop when a request comes, so a change to
 * its posts or categories shows in the next answer.
 */
export const wordpressDialect: DialectFactory = ({ shop }) => {
  const format = (exchange: Exchange) => new WpFormat(shop, exchange.baseUrl);

  // Called once for posts and once for pages. The type decides the path, which records are seen
  // and which arguments are read: for pages, categories and sticky are not looked at, so even a
  // malformed value there is ignored.
  const postsRoute = (type: Post['type']): Route[] => {
    const collection = type === 'post' ? 'posts' : 'pages';
    return [
      route('GET', `/wp-json/wp/v2/${collection}`, (exchange) => {
        // Each reader notes a bad value in args and returns null, the same as for an absent one.
        // All of them must therefore run before args.error() is asked, or a bad value would pass
        // for a missing one.
        const args = new Args(exchange.query);
        const search = args.text('search');
        const categories = type === 'post' ? args.ids('categories') : null;
        const exclude = args.ids('exclude');
        const include = args.ids('include');
        const slug = args.text('slug');
        const order = args.oneOf('order', ['asc', 'desc']) ?? 'desc';
        const orderby =
          args.oneOf('orderby', [
            'author',
            'date',
            'id',
            'include',
            'modified',
            'parent',
            'relevance',
            'slug',
            'include_slugs',
            'title',
            ...(type === 'page' ? ['menu_order'] : []),
          ]) ?? 'date';
        const sticky = type === 'post' ? args.boolean('sticky') : null;
        const error = args.error();
        if (error) return sendWpError(exchange, error);
        // The filter makes a new array, and that matters: the sort and reverse below work in place
        // and would otherwise reorder the shop's own list.
        let posts = shop.posts.filter((p) => p.type === type && p.status === 'publish');
        // Every word must occur somewhere in the title, excerpt or content, in any order and also
        // inside longer words: "red mug" finds a post titled "Mugs" whose text says "Red". A
        // search of blanks alone has no words and keeps every post.
        if (search) {
          const words = search.toLowerCase().split(/\s+/).filter(Boolean);
          posts = posts.filter((p) =>
            words.every((w) => `${p.title} ${p.excerpt} ${p.content}`.toLowerCase().includes(w)),
          );
        }
        // One shared category is enough to keep a post. Here and in the two id filters below, null
        // means the argument was absent and skips the filter, while an empty list still counts as
        // given.
        if (categories)
          posts = posts.filter((p) => p.categoryIds.some((c) => categories.includes(c)));
        if (exclude) posts = posts.filter((p) => !exclude.includes(p.id));
        if (include) posts = posts.filter((p) => include.includes(p.id));
        if (slug) posts = posts.filter((p) => slug.split(',').includes(p.slug));
        // Compared with null rather than tested for truth, because false is a real request:
        // "sticky=0" keeps just the posts that are not sticky.
        if (sticky !== null) posts = posts.filter((p) => p.sticky === sticky);
        // The sort value for the chosen orderby, falling back to the date when no branch names it.
        // The choice is the same for all posts in a request, so like is compared with like.
        const key = (p: Post): string | number =>
          orderby === 'id'
            ? p.id
            : orderby === 'title'
              ? p.title.toLowerCase()
              : orderby === 'slug'
                ? p.slug
                : orderby === 'modified'
                  ? p.modified
                  : orderby === 'menu_order'
                    ? p.menuOrder
                    : p.date;
        // Sorting is ascending first and then turned round for "desc". The sort is stable, so
        // posts with equal keys keep the shop's order when ascending and come out in the opposite
        // order when descending.
        posts.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
        if (order === 'desc') posts.reverse();
        // Paging comes last so that the totals count the filtered posts. With 25 matches and 10
        // per page, page 4 gets this 400; page 1 of no matches is still an empty list with status
        // 200.
        const result = page(exchange, posts, {
          pageBeyondEnd: wpError(
            'rest_post_invalid_page_number',
            'The page number requested is larger than the number of pages available.',
            400,
          ),
        });
        if (isWpError(result)) return sendWpError(exchange, result);
        restJson(
          exchange,
          200,
          result.items.map((p) => format(exchange).post(p, exchange)),
          result.headers,
        );
      }),
      route('GET', `/wp-json/wp/v2/${collection}/:id`, (exchange, { id }) => {
        // Only plain digits reach the lookup, since Number would also accept forms such as "1e3"
        // or a blank. Anything else gets the same 404 as an unknown id.
        const post = /^\d+$/.test(id) ? shop.post(Number(id), type) : null;
        if (!post)
          return sendWpError(exchange, wpError('rest_post_invalid_id', 'Invalid post ID.', 404));
        // A record that exists but is not published answers 401, where an unknown id answers 404.
        // The list route simply leaves such records out.
        if (post.status !== 'publish')
          return sendWpError(
            exchange,
            wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', 401),
          );
        restJson(exchange, 200, format(exchange).post(post, exchange));
      }),
    ];
  };

  // The error is inserted as markup, which lets callers use tags in it, so it must be fixed text
  // or already escaped. The form posts back to the login route with its action in the query, where
  // the handler looks for it.
  const lostPasswordForm = (error: string | null) =>
    pageHtml(
      'Lost Password',
      `<h1>Lost your password?</h1>${error ? `<div id="login_error" class="notice-error">${error}</div>` : ''}
<p class="message">Please enter your username or email address. You will receive an email message with instructions on how to reset your password.</p>
<form name="lostpasswordform" id="lostpasswordform" action="/wp-login.php?action=lostpassword" method="post">
<p><label for="user_login">Username or Email Address</label><br><input type="text" name="user_login" id="user_login" autocomplete="username" required></p>
<p><button type="submit">Get New Password</button></p></form>`,
    );

  const routes: Route[] = [
    ...postsRoute('post'),
    ...postsRoute('page'),
    route('GET', '/wp-json/wp/v2/media/:id', (exchange, { id }) => {
      const image = shop.image(Number(id));
      if (!image)
        return sendWpError(exchange, wpError('rest_post_invalid_id', 'Invalid post ID.', 404));
      restJson(exchange, 200, format(exchange).media(image));
    }),
    route('GET', '/wp-json/wp/v2/categories', (exchange) => {
      // No pageBeyondEnd is passed, so a page past the last one answers 200 with an empty list
      // here, unlike the post lists. A per_page outside 1 to 100 is still refused.
      const result = page(exchange, shop.blogCategories);
      if (isWpError(result)) return sendWpError(exchange, result);
      restJson(
        exchange,
        200,
        result.items.map((c) => format(exchange).category(c)),
        result.headers,
      );
    }),
    route('GET', '/wp-json/wp/v2/categories/:id', (exchange, { id }) => {
      // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404 below.
      const category = shop.blogCategories.find((c) => c.id === Number(id));
      if (!category)
        return sendWpError(exchange, wpError('rest_term_invalid', 'Term does not exist.', 404));
      restJson(exchange, 200, format(exchange).category(category));
    }),
    route('GET', '/wp-json/wp/v2/users/:id', (exchange, { id }) => {
      const author = shop.author(Number(id));
      if (!author)
        return sendWpError(exchange, wpError('rest_user_invalid_id', 'Invalid user ID.', 404));
      restJson(exchange, 200, format(exchange).user(author));
    }),
    route('GET', '/wp-json', (exchange) => {
      // Route patterns allow a trailing slash, so "/wp-json/" is answered here too, as is
      // "/?rest_route=/", which Exchange rewrites to that path.
      restJson(exchange, 200, {
        name: shop.store.name,
        description: shop.store.description,
        url: exchange.baseUrl,
        home: exchange.baseUrl,
        namespaces: ['wp/v2', 'wc/v2', 'wc/v3', 'api/kestrin_user'],
      });
    }),
    route(['GET', 'POST'], '/wp-login.php', (exchange) => {
      // The action is read from the query even for a POST, and a missing one counts as "login".
      // The checks below go from the special pages to the form, so what remains after them is a
      // lost-password request.
      const action = exchange.query.get('action') ?? 'login';
      // This is where the redirect at the end of a successful request lands: it carries checkemail
      // but no action.
      if (action !== 'lostpassword' && exchange.query.get('checkemail') === 'confirm') {
        exchange.html(
          200,
          pageHtml(
            'Check your email',
            '<h1>Check your email</h1><p class="message">Check your email for the confirmation link, then visit the <a href="/wp-login.php">login page</a>.</p>',
          ),
        );
        return;
      }
      if (action !== 'lostpassword' && action !== 'retrievepassword') {
        exchange.html(
          200,
          pageHtml(
            'Log In',
            '<h1>Log In</h1><p>Shoppers sign in in the app.</p><p><a href="/wp-login.php?action=lostpassword">Lost your password?</a></p>',
          ),
        );
        return;
      }
      if (exchange.method === 'GET') {
        exchange.html(200, lostPasswordForm(null));
        return;
      }
      // A body that is neither urlencoded nor multipart yields no fields, so it is treated like an
      // empty entry, as is one of blanks alone. Both failures below show the form again with
      // status 200, so a client must read the markup to notice them.
      const login = (exchange.formFields().get('user_login') ?? '').trim();
      if (login === '') {
        exchange.html(
          200,
          lostPasswordForm('<strong>Error:</strong> Please enter a username or email address.'),
        );
        return;
      }
      const customer = shop.customerByLogin(login);
      if (!customer) {
        exchange.html(
          200,
          lostPasswordForm(
            '<strong>Error:</strong> There is no account with that username or email address.',
          ),
        );
        return;
      }
      // The request is recorded before the browser is sent on, and each successful POST adds an
      // entry, also for the same customer. Answering with a redirect means that reloading the
      // confirmation page repeats a GET and records nothing.
      shop.passwordResets.push({ customerId: customer.id, at: shop.now() });
      exchange.redirect('/wp-login.php?checkemail=confirm');
    }),
  ];

  return {
    name: 'wordpress',
    routes,
    // Covers every path under "/wp-json/", not just "wp/v2", so API clients get a JSON error. The
    // result tells the caller whether an answer was sent; false leaves the exchange untouched.
    unmatched(exchange) {
      if (!exchange.path.startsWith('/wp-json/')) return false;
      sendWpError(exchange, NO_ROUTE);
      return true;
    },
  };
};
