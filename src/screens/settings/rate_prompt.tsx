import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

import { kStoreAppIds } from '../../common/config/screens';
import type { RateAnswer, RateMyApp } from '../../models/rate_my_app';
import type { BuildContext } from '../../platform/build_context';
import { showDialog } from '../../platform/overlay/show_overlays';
import { browserWebView } from '../../platform/web_view/browser_web_view';
import { webViewPlatform } from '../../platform/web_view/web_view_platform';

/** The prompt's texts. */
export type RatePromptTexts = {
  title: string;
  message: string;
  rate: string;
  noThanks: string;
  later: string;
};

/** What the prompt says when it is opened on demand: the facility's own English texts. */
export const kRatePromptDefaults: Readonly<RatePromptTexts> = Object.freeze({
  title: 'Rate this app',
  message:
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  rate: 'Rate',
  noThanks: 'No thanks',
  later: 'Maybe later',
});

/** The app's store page; null when the build names no store id. */
export function storePageUrl(ids: { android: string } = kStoreAppIds): URL | null {
  if (!ids.android) return null;
  return new URL(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`,
  );
}

/**
 * The app-rating prompt: rate (opens the store page and settles it), no thanks (settles
 * it) or later (asks again after the reminder). Resolves when it has closed.
 */
export async function showRatePrompt(
  context: BuildContext,
  rating: RateMyApp,
  texts: Readonly<RatePromptTexts> = kRatePromptDefaults,
): Promise<void> {
  const answer = await showDialog<RateAnswer>(context, (close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close('rate')}>{texts.rate.toUpperCase()}</Button>
        <Button onClick={() => close('noThanks')}>{texts.noThanks.toUpperCase()}</Button>
        <Button onClick={() => close('later')}>{texts.later.toUpperCase()}</Button>
      </DialogActions>
    </>
  ));
  if (answer === null) return;
  console.log(`[RateMyApp] ${answer} pressed`);
  if (answer === 'rate') {
    const store = storePageUrl();
    const layer = webViewPlatform.isInstalled() ? webViewPlatform.get() : browserWebView;
    if (store) layer.openExternal(store);
  }
  await rating.answer(answer);
}
