import { intOf, type JsonMap, printError, textAt } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { decodedRenderedOf, featuredImageOf, renderedOf } from './post_fields';

/** The JSON form of a post or page. */
export type BlogNewsJson = {
  id: number | null;
  title: string | null;
  slug: string | null;
  content: string | null;
  imageFeature: string | null;
  excerpt: string | null;
  date: string | null;
};

/**
 * A blog post or page for the home blog row, the post views and single pages. Content
 * stays the site's HTML; it is sanitised where it is rendered.
 */
export class BlogNews {
  id: number | null = null;
  /** The publication date exactly as the site sends it. */
  date: string | null = null;
  title: string | null = null;
  content: string | null = null;
  excerpt: string | null = null;
  slug: string | null = null;
  imageFeature: string | null = null;

  /** Never throws: a bad field prints and keeps the fields read before it. */
  static fromJson(json: JsonMap): BlogNews {
    const post = new BlogNews();
    try {
      post.id = intOf(json, 'id');
      post.slug = textAt(json, 'slug');
      post.title = decodedRenderedOf(json, 'title');
      post.content = renderedOf(json, 'content');
      post.imageFeature = featuredImageOf(json);
      post.excerpt = decodedRenderedOf(json, 'excerpt');
      post.date = textAt(json, 'date');
    } catch (error) {
      printError(error);
    }
    return post;
  }

  toJson(): BlogNewsJson {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      content: this.content,
      imageFeature: this.imageFeature,
      excerpt: this.excerpt,
      date: this.date,
    };
  }

  toString(): string {
    return `Blog { id: ${textForm(this.id)} title: ${textForm(this.title)} }`;
  }
}
