/*
 * These tests cover the routing of chat links, the extra margin for Arabic, and the contact
 * button's two ways of opening a link. The plain functions are checked directly. The ring is
 * checked by rendering the button in a shell and reading the links it offers. openChatLink needs a
 * BuildContext, so those tests first push a page that captures one, then call it and look at both
 * the screen and what the shell's platform objects recorded.
 */
import { Box } from '@mui/material';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { type BuildContext, useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { renderShell } from '../../test/shell_harness';
import { chatLinkTarget, openChatLink, SmartChat, smartChatMargin } from './smart_chat';

describe('where a chat link opens', () => {
  it.each([
    ['whatsapp://send?phone=919000000000', 'outside'],
    ['tel:9000000000', 'outside'],
    ['sms://9000000000', 'outside'],
    ['https://chat.shop.example/live', 'inApp'],
    ['http://chat.shop.example/live', 'inApp'],
    ['https://wa.me/919000000000', 'outside'],
    // Not a web link for all the "http" in it.
    ['whatsapp://send?text=http://shop.example', 'outside'],
    ['not a link', 'outside'],
  ] as const)('%s: %s', (link, target) => {
    // The short-link host is passed in, so the table does not depend on the configured one. Text
    // that URL cannot parse throws inside chatLinkTarget and comes back as 'outside'.
    expect(chatLinkTarget(link, 'wa.me')).toBe(target);
  });

  // The value is added to the 16 every floating button keeps, so in Arabic the button ends up 46
  // from the right.
  it('keeps the button 30 further from the right in Arabic only', () => {
    expect(smartChatMargin('ar')).toEqual({ right: 30 });
    expect(smartChatMargin('en')).toEqual({});
  });
});

/**
 * SmartChat positions itself absolutely, so the page wraps it in a positioned box with a height.
 */
function renderChat() {
  const shell = renderShell({
    page: () => (
      <Box sx={{ position: 'relative', height: 800 }}>
        <SmartChat />
      </Box>
    ),
  });
  return shell;
}

describe('SmartChat', () => {
  it.each([
    ['WhatsApp', 'whatsapp://send?phone=919000000000'],
    ['Phone', 'tel:9000000000'],
    ['SMS', 'sms://9000000000'],
  ])(
    'offers %s as a link of its own window, which the browser hands to the device',
    async (name, href) => {
      const { platform } = renderChat();
      await userEvent.click(screen.getByRole('button', { name: 'Message' }));
      const link = await screen.findByRole('link', { name });
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // Nothing of the app navigates: the browser follows the link itself.
      expect(platform.urlLauncher.launched).toEqual([]);
    },
  );

  // Renders the chat page, then pushes a second page whose only work is to store its BuildContext
  // during render. The wait is needed because the context stays null until that page has rendered.
  async function grabContext() {
    const shell = renderChat();
    let context: BuildContext | null = null;
    function Grab() {
      context = useBuildContext();
      return null;
    }
    act(() => void shell.navigator.push(pageRoute(() => <Grab />)));
    await waitFor(() => expect(context).not.toBeNull());
    return { ...shell, context: context! };
  }

  it('says it cannot launch a link no app handles, with an Undo that only closes', async () => {
    const { platform, context } = await grabContext();
    // The launch check refuses this scheme, so launch is not reached and the launched list stays
    // empty.
    platform.urlLauncher.unlaunchable.add('sms:');
    await act(() => openChatLink(context, 'sms://9000000000'));
    expect(
      await screen.findByText(
        'Cannot launch this app, make sure your settings on config is correct',
      ),
    ).toBeInTheDocument();
    expect(platform.urlLauncher.launched).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull());
  });

  it('says so too when the launcher fails, instead of doing nothing', async () => {
    const { platform, context } = await grabContext();
    // openChatLink catches the error and still resolves, so the awaited call does not reject and
    // the message is the only sign.
    platform.urlLauncher.failure = new Error('no handler');
    await act(() => openChatLink(context, 'whatsapp://send?phone=1'));
    expect(
      await screen.findByText(
        'Cannot launch this app, make sure your settings on config is correct',
      ),
    ).toBeInTheDocument();
  });

  it('opens a web chat link of the app in the page titled "Message"', async () => {
    const { context } = await grabContext();
    await act(() => openChatLink(context, 'http://127.0.0.1:4780/chat'));
    expect(await screen.findByRole('heading', { name: 'Message' })).toBeInTheDocument();
    expect(screen.getByRole('document')).toHaveTextContent('http://127.0.0.1:4780/chat');
  });

  it("opens another site's chat outside the app, leaving no page behind", async () => {
    const { context, platform } = await grabContext();
    // This link also counts as 'inApp' by chatLinkTarget; it is openWebPage that sends it out, so
    // it is recorded by webView and not by urlLauncher.
    await act(() => openChatLink(context, 'https://chat.shop.example/live'));
    expect(platform.webView.opened).toEqual(['https://chat.shop.example/live']);
    expect(screen.queryByRole('heading', { name: 'Message' })).toBeNull();
  });
});
