import {
  doubleFromTextForm,
  idTextOf,
  intOf,
  type JsonMap,
  parseDecimalInt,
  textAt,
} from '../common/tools/json_value';
import { parseDateTime, parseDoubleStrict } from '../common/tools/text_form';

/** One shopper's review of a product. Reviews are only read, never stored. */
export class Review {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  review: string | null = null;
  rating: number | null = null;
  createdAt: Date | null = null;

  /**
   * A WooCommerce product review. Later API versions name the reviewer "reviewer" and
   * "reviewer_email". Unguarded: a wrong type or a bad date throws to the back end.
   */
  static fromJson(json: JsonMap): Review {
    const review = new Review();
    review.id = intOf(json, 'id');
    review.name = textAt(json, 'name') ?? textAt(json, 'reviewer');
    review.email = textAt(json, 'email') ?? textAt(json, 'reviewer_email');
    review.review = textAt(json, 'review');
    review.rating = doubleFromTextForm(json, 'rating');
    review.createdAt = dateOr(textAt(json, 'date_created'));
    return review;
  }

  /** An Opencart review; the dialect has no e-mail and repeats the author. Unguarded. */
  static fromOpencartJson(json: JsonMap): Review {
    const review = new Review();
    // Ids read in their text form, whether the shop sends a text or a number.
    const id = idTextOf(json, 'review_id');
    review.id = id === null ? 0 : parseDecimalInt(id);
    review.name = textAt(json, 'author');
    review.email = textAt(json, 'author');
    review.review = textAt(json, 'text');
    const rating = textAt(json, 'rating');
    review.rating = rating === null ? 0.0 : parseDoubleStrict(rating);
    review.createdAt = dateOr(textAt(json, 'date_added'));
    return review;
  }
}

/** An ISO 8601 date and time (T or blank between; no zone is local); now when absent. */
function dateOr(text: string | null): Date {
  return text === null ? new Date() : parseDateTime(text);
}
