import type { Plugin } from 'vite';

const kEntryTag = '<script type="module" crossorigin';

/**
 * The page's entry script is asked for at low priority, so the splash picture, the page's
 * first contentful paint, is not held back behind some 170 kB of code on a slow network.
 * The script still starts with the page and runs as soon as it is in. Vite writes the tag
 * itself and keeps no attribute of the source's, hence the change to the built page.
 */
export function lowPriorityEntry(): Plugin {
  return {
    name: 'low-priority-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(kEntryTag)) {
          // The app's own page must keep it; a test page without a module entry needs none.
          if (context.filename.endsWith('/index.html'))
            throw new Error('index.html has no module entry script to lower.');
          return html;
        }
        return html.replace(kEntryTag, '<script type="module" fetchpriority="low" crossorigin');
      },
    },
  };
}
