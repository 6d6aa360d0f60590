/*
 * Checks how the two Review readers turn WooCommerce and Opencart maps into the same fields.
 * Expected dates are built with the local Date constructor, so the results hold in whatever time
 * zone the tests run. The failure cases call the readers inside a function, because the readers
 * let errors through to their caller.
 */
import { describe, expect, it } from 'vitest';

import review from '../test/fixtures/woo_v3_product_review.json';
import reviews from '../test/fixtures/woo_v3_product_reviews_list.json';
import { Review } from './review';

describe('Review.fromJson (WooCommerce)', () => {
  it('reads the documented reviews, the reviewer under its later name', () => {
    // Reading a clone keeps the imported fixture unchanged for its other users.
    const read = structuredClone(reviews).map((json) => Review.fromJson(json));
    expect(read.map((r) => [r.id, r.name, r.email, r.rating])).toEqual([
      [22, 'John Doe', 'john.doe@example.com', 5],
      [20, 'Claudio Sanches', 'john.doe@example.com', 1],
    ]);
    expect(read[0]?.review).toBe('<p>Nice album!</p>\n');
  });

  it('keeps a date without zone as that wall-clock time, locally', () => {
    const read = Review.fromJson(structuredClone(review));
    // Date counts months from zero, so 9 is October and the expected time is 17:59:17 on 18
    // October 2018.
    expect(read.createdAt).toEqual(new Date(2018, 9, 18, 17, 59, 17));
  });

  it('reads the older names and a rating given as a text', () => {
    const read = Review.fromJson({
      id: 3,
      name: 'Ann',
      email: 'ann@example.com',
      review: 'Good',
      rating: '4',
      date_created: '2020-01-02T03:04:05',
    });
    expect([read.name, read.email, read.rating]).toEqual(['Ann', 'ann@example.com', 4]);
  });

  it('dates a review without a date now', () => {
    const before = Date.now();
    const read = Review.fromJson({ id: 3, rating: 4 });
    // The clock readings before and after the call bracket the date, since the exact moment cannot
    // be known.
    expect(read.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.createdAt?.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Each row breaks one step: intOf refuses a text id, doubleFromTextForm refuses "great", and
  // parseDateTime refuses "yesterday".
  it.each([
    ['an id given as a text', { id: '22', rating: 5 }],
    ['a rating that is no number', { id: 22, rating: 'great' }],
    ['a date that is no date', { id: 22, rating: 5, date_created: 'yesterday' }],
  ])('hands %s to the back end', (_name, json) => {
    expect(() => Review.fromJson(json)).toThrow();
  });
});

describe('Review.fromOpencartJson', () => {
  it('reads an extension review, the author as name and e-mail, a blank between date and time', () => {
    const read = Review.fromOpencartJson({
      review_id: '9',
      author: 'Bo',
      text: 'Fine',
      rating: '3',
      date_added: '2021-11-05 08:30:00',
    });
    expect([read.id, read.name, read.email, read.review, read.rating]).toEqual([
      9,
      'Bo',
      'Bo',
      'Fine',
      3,
    ]);
    expect(read.createdAt).toEqual(new Date(2021, 10, 5, 8, 30, 0));
  });

  it('gives a review without id or rating the id 0 and the rating 0.0', () => {
    const read = Review.fromOpencartJson({ author: 'Bo', text: 'Fine' });
    // Both zeros come from explicit null checks in the reader, so neither number parser runs here.
    expect([read.id, read.rating]).toEqual([0, 0]);
  });

  it('hands a rating sent as a number to the back end', () => {
    // This reader takes the rating through textAt and so wants text, whereas Review.fromJson
    // accepts 4 and "4" alike.
    expect(() => Review.fromOpencartJson({ review_id: '9', rating: 3 })).toThrow(
      '"rating": expected text, found an integer',
    );
  });
});
