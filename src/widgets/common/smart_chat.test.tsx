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
    expect(chatLinkTarget(link, 'wa.me')).toBe(target);
  });

  it('keeps the button 30 further from the right in Arabic only', () => {
    expect(smartChatMargin('ar')).toEqual({ right: 30 });
    expect(smartChatMargin('en')).toEqual({});
  });
});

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

async function tapOption(name: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Message' }));
  await userEvent.click(await screen.findByRole('button', { name }));
}

describe('SmartChat', () => {
  it('opens a ring of the three contact links; a call goes to the phone app', async () => {
    const { platform } = renderChat();
    await tapOption('Phone');
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SMS' })).toBeInTheDocument();
    await waitFor(() => expect(platform.urlLauncher.launched).toEqual(['tel:9000000000']));
    expect(platform.urlLauncher.checked).toEqual(['tel:9000000000']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says it cannot launch a link no app handles, with an Undo that only closes', async () => {
    const { platform } = renderChat();
    platform.urlLauncher.unlaunchable.add('sms:');
    await tapOption('SMS');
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
    const { platform } = renderChat();
    platform.urlLauncher.failure = new Error('no handler');
    await tapOption('WhatsApp');
    expect(
      await screen.findByText(
        'Cannot launch this app, make sure your settings on config is correct',
      ),
    ).toBeInTheDocument();
  });

  it('opens a web chat link in the app page titled "Message"', async () => {
    const { navigator } = renderChat();
    let context: BuildContext | null = null;
    function Grab() {
      context = useBuildContext();
      return null;
    }
    act(() => void navigator.push(pageRoute(() => <Grab />)));
    await waitFor(() => expect(context).not.toBeNull());
    await act(() => openChatLink(context!, 'http://127.0.0.1:4780/chat'));
    expect(await screen.findByRole('heading', { name: 'Message' })).toBeInTheDocument();
    expect(screen.getByRole('document')).toHaveTextContent('http://127.0.0.1:4780/chat');
  });
});
