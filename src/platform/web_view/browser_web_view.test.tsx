/*
 * Mounts the browser's iframe view and checks the sandbox chosen for an address and which policy
 * violations reach `onRefused`. Both tests render through `frame`, which finds the iframe by its
 * title. Violations are dispatched on `document`, where the view listens from its mount effect on.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { browserWebView } from './browser_web_view';

const { EmbeddedWebView } = browserWebView;

function frame(url: string, onRefused = vi.fn()) {
  render(
    <EmbeddedWebView
      initialUrl={url}
      title="Page"
      javascriptMode="unrestricted"
      debuggingEnabled={false}
      gestureNavigationEnabled={false}
      mediaPlaybackRequiresUserAction
      onRefused={onRefused}
    />,
  );
  return { element: screen.getByTitle('Page'), onRefused };
}

describe('the browser web view', () => {
  it.each([
    // The app's own page keeps its origin, to be read, but never runs: with scripts it
    // could lift its sandbox and start a second app on the same storage.
    ['a page of the app', `${window.location.origin}/`, false],
    ['another site', 'https://lookbook.example/2024', true],
  ])('frames %s sandboxed, scripts only for another origin', (_case, url, scripts) => {
    const { element } = frame(url);
    const sandbox = element.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-same-origin');
    // Whole tokens are compared, so a longer token that merely contains the name would not count.
    expect(sandbox.split(' ').includes('allow-scripts')).toBe(scripts);
  });

  it("tells when the app's frame policy refuses the page's site, and no other refusal", () => {
    const { onRefused } = frame('https://lookbook.example/2024');
    const violation = (directive: string, blockedURI: string) => {
      const event = new Event('securitypolicyviolation') as Event & Record<string, string>;
      Object.assign(event, { effectiveDirective: directive, blockedURI });
      act(() => void document.dispatchEvent(event));
    };
    // The framed site but another directive: the handler returns before it compares origins.
    violation('img-src', 'https://lookbook.example');
    violation('frame-src', 'https://elsewhere.example');
    expect(onRefused).not.toHaveBeenCalled();
    // Only origins are compared, so the blocked address matches although it lacks the `/2024` of
    // the framed page.
    violation('frame-src', 'https://lookbook.example');
    expect(onRefused).toHaveBeenCalledTimes(1);
  });
});
