/*
 * Drives the home blog row through `DynamicLayout`, from a block map whose layout is "blog",
 * mostly with a `BlogModel` whose loader the test supplies. Between them the tests follow the row
 * from its blank rows to pages of posts, through a failed load and its retry, and on to the blog
 * list. Where a chunk or a load may still be under way, they wait with find queries and the longer
 * `LOADED` limit.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { BlogModel } from '../../../models/blogs/blog_model';
import { Blog } from '../../../records/blogs/blog';
import { DynamicLayout } from '../dynamic_layout';
import { renderWithModels } from '../test_harness';

// Loads that cross the demo shop or fetch a screen's chunk; slow while the whole suite runs.
const LOADED = { timeout: 5000 };

/**
 * Ids start at 100, so loaded rows can't be mistaken for the blank ones, whose row ids are 1 to 3.
 */
function posts(count: number): Blog[] {
  return Array.from({ length: count }, (_, index) => {
    const blog = new Blog();
    blog.id = 100 + index;
    blog.title = `Post ${index + 1}`;
    blog.date = 'May 20, 2024';
    blog.content = '<p>Text</p>';
    blog.imageFeature = `http://127.0.0.1:1/post-${index + 1}.jpg`;
    return blog;
  });
}

/** A blog whose first page arrives when the test says. */
function pendingBlog() {
  // The promise runs its executor at once, so both functions are set before `pendingBlog` returns;
  // the `!` tells the compiler so.
  let answer!: (blogs: Blog[]) => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<Blog[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  let asked = 0;
  const model = new BlogModel(() => {
    asked++;
    // Each call gets the same promise, so a single answer settles every load.
    return loaded;
  });
  // `asked` is a function because a plain number would be fixed at 0 here.
  return { model, answer, fail, asked: () => asked };
}

const rowIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-blog-row]')].map((row) =>
    row.getAttribute('data-blog-row'),
  );

describe('the home blog row', () => {
  it('shows its title and three blank rows while the posts load, then pages of three', async () => {
    const blog = pendingBlog();
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'blog', name: 'From the blog' }} />,
      { blogModel: blog.model },
    );
    expect(screen.getByRole('heading', { name: 'From the blog' })).toBeInTheDocument();
    expect(rowIds(container)).toEqual(['1', '2', '3']);
    expect(container.querySelectorAll('[data-placeholder]')).toHaveLength(3);

    // Inside `act`, the updates that follow the answer are applied before the checks below run.
    await act(async () => blog.answer(posts(7)));
    const pages = screen.getAllByRole('group');
    // Seven posts in threes make pages of 3, 3 and 1, which leaves Post 7 alone on the last.
    expect(pages).toHaveLength(3);
    expect(within(pages[2]!).getByRole('button', { name: /^Post 7\b/ })).toBeInTheDocument();
    expect(within(pages[2]!).getAllByRole('button')).toHaveLength(1);
    expect(rowIds(container)).toEqual(['100', '101', '102', '103', '104', '105', '106']);
    expect(blog.asked()).toBe(1);
  });

  it('has no title row without a "name"', async () => {
    renderWithModels(<DynamicLayout config={{ layout: 'blog' }} />, {
      blogModel: new BlogModel(() => Promise.resolve(posts(2))),
    });
    expect(await screen.findByRole('button', { name: /^Post 1\b/ }, LOADED)).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    // The link belongs to the title row, so it goes when the heading does.
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
  });

  it('says under its title that the blog could not be read, loads again on Try again, and hides without posts', async () => {
    // The loader reads this flag at each call, so clearing it before the tap lets the retry
    // succeed.
    let failing = true;
    const model = new BlogModel(() =>
      failing ? Promise.reject(new Error('offline')) : Promise.resolve(posts(4)),
    );
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'blog', name: 'From the blog' }} />,
      { blogModel: model },
    );
    const failure = await screen.findByRole('alert', undefined, LOADED);
    expect(failure).toHaveTextContent('The posts could not be loaded.');
    expect(screen.getByRole('heading', { name: 'From the blog' })).toBeInTheDocument();
    failing = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('button', { name: /^Post / }, LOADED)).not.toHaveLength(0);
    expect(container.querySelector('[role="alert"]')).toBeNull();

    const empty = renderWithModels(<DynamicLayout config={{ layout: 'blog', name: 'Blog' }} />);
    await act(() => Promise.resolve());
    // The first row is still mounted, so the search keeps to this render's own container.
    expect(empty.container.querySelector('section')).toBeNull();
  });

  it('opens the blog list from "See All"', async () => {
    renderWithModels(<DynamicLayout config={{ layout: 'blog', name: 'From the blog' }} />, {
      blogModel: new BlogModel(() => Promise.resolve(posts(4))),
      routes: { '/blogs': () => <h1>The blog</h1> },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'See All' }, LOADED));
    expect(await screen.findByRole('heading', { name: 'The blog' }, LOADED)).toBeInTheDocument();
  });
});
