/*
 * Renders a small cart header inside `LocaleDirection` and switches the language to see texts,
 * direction and style rules follow. Each test sets the language before it renders, so none depends
 * on what an earlier one left behind.
 */
import { Box, Button, TextField } from '@mui/material';
import { createTheme, useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { LocaleStore, useS } from '../../generated/l10n';
import { useLocale } from '../../platform/build_context';
import { LocaleDirection, type ThemeLanguage } from './locale_direction';

/**
 * The default direction of a MUI theme is ltr, so an rtl reading in the header must come from
 * `LocaleDirection`.
 */
const theme = createTheme();

/**
 * Exposes what the tests read: the locale, the theme's direction as an attribute, a field to type
 * in, and a 7px left margin that mirroring should turn into a right one.
 */
function CartHeader() {
  const s = useS();
  const { direction } = useTheme();
  const locale = useLocale();
  return (
    <>
      <output aria-label="language">{locale}</output>
      <Button>{s.clearCart}</Button>
      <span data-direction={direction}>{s.shoppingCartItems(3)}</span>
      <TextField label={s.couponCode} />
      <Box className="spaced" sx={{ marginLeft: '7px' }} />
    </>
  );
}

async function switchTo(tag: string) {
  // Inside `act`, React applies the re-renders the switch sets off before the next assertion runs.
  await act(() => LocaleStore.instance().setLocale(tag));
}

/**
 * Relies on Emotion writing its rules as text into style elements, as it does outside production.
 */
function styleText(): string {
  return [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
}

describe('LocaleDirection', () => {
  it('re-renders with the new texts and direction when the language changes, keeping what was typed', async () => {
    await switchTo('en');
    render(
      <LocaleDirection theme={theme}>
        <CartHeader />
      </LocaleDirection>,
    );
    expect(screen.getByRole('button', { name: 'Clear Cart' })).toBeInTheDocument();
    // The field is uncontrolled, so the text lives in its DOM element. Finding it again under the
    // translated labels shows that the subtree was not mounted anew.
    await userEvent.type(screen.getByLabelText('Coupon code'), 'SPRING');

    await switchTo('ar');
    expect(screen.getByRole('button', { name: 'إفراغ السلة' })).toBeInTheDocument();
    expect(screen.getByText('سلة التسوق، 3 عناصر')).toHaveAttribute('data-direction', 'rtl');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(screen.getByLabelText('رمز القسيمة')).toHaveValue('SPRING');
    expect(screen.getByLabelText('language')).toHaveTextContent('ar');

    await switchTo('de');
    expect(screen.getByRole('button', { name: 'Warenkorb leeren' })).toBeInTheDocument();
    expect(screen.getByText('Warenkorb, 3 Artikel')).toHaveAttribute('data-direction', 'ltr');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'de');
    expect(screen.getByLabelText('Gutscheincode')).toHaveValue('SPRING');
  });

  it('mirrors left and right style rules for Arabic only', async () => {
    await switchTo('ar');
    const { unmount } = render(
      <LocaleDirection theme={theme}>
        <CartHeader />
      </LocaleDirection>,
    );
    // `[^}]*` keeps the match inside one rule, so class prefix and margin belong together.
    expect(styleText()).toMatch(/\.muirtl-[^{]+\{[^}]*margin-right:7px/);
    expect(styleText()).not.toMatch(/\.muirtl-[^{]+\{[^}]*margin-left:7px/);
    unmount();

    await switchTo('en');
    render(
      <LocaleDirection theme={theme}>
        <CartHeader />
      </LocaleDirection>,
    );
    // The hyphen after `mui` keeps this from matching a `.muirtl-` rule of the Arabic render.
    expect(styleText()).toMatch(/\.mui-[^{]+\{[^}]*margin-left:7px/);
  });

  it('builds the theme for the language in use when given a theme factory', async () => {
    await switchTo('ar');
    const asked: string[] = [];
    const darkTheme = ({ languageCode, direction }: ThemeLanguage) => {
      asked.push(`${languageCode}:${direction}`);
      // Sets no direction, yet the header below reads rtl: the direction is applied to the
      // factory's result as well.
      return createTheme({ palette: { mode: 'dark' } });
    };
    render(
      <LocaleDirection theme={darkTheme}>
        <CartHeader />
      </LocaleDirection>,
    );
    expect(screen.getByText('سلة التسوق، 3 عناصر')).toHaveAttribute('data-direction', 'rtl');
    await switchTo('ja');
    // The exact list also shows that the factory ran once per language, not once per render.
    expect(asked).toEqual(['ar:rtl', 'ja:ltr']);
    expect(screen.getByText('ショッピングカート、3 個のアイテム')).toHaveAttribute(
      'data-direction',
      'ltr',
    );
  });
});
