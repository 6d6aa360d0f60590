/*
 * Checks against a real DOM that the keyboard and status-bar helpers act on the document itself.
 * The first test watches which element holds the focus, the second reads the meta tag in the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Utils } from './utils';

describe('keyboard and status bar', () => {
  it('takes the focus from the text field being typed in', async () => {
    render(<input aria-label="E-mail" />);
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    Utils.hideKeyboard();
    expect(field).not.toHaveFocus();
  });

  it('asks for dark status-bar content, and light when told so', () => {
    Utils.setStatusBarWhiteForeground(false);
    // Looked up once and kept: the second call must change this same element, as the count of one
    // confirms.
    const meta = document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]');
    expect(meta).toHaveAttribute('content', 'default');
    Utils.setStatusBarWhiteForeground(true);
    expect(
      document.querySelectorAll('meta[name="apple-mobile-web-app-status-bar-style"]'),
    ).toHaveLength(1);
    expect(meta).toHaveAttribute('content', 'black-translucent');
  });
});
