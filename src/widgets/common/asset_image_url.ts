import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { assets } from '../../platform/assets/assets';

/**
 * The address of an app asset named by the app configuration; null, with a log line under
 * `tag`, for a name the asset bundle refuses ("..", an address, a stray "%"), so a
 * mistaken entry shows no picture rather than stopping the screen.
 */
export function assetImageUrl(path: string, tag: string): string | null {
  try {
    return assets().url(path);
  } catch (error) {
    printLog(
      `[${tag}] image not shown: ${textForm(error instanceof Error ? error.message : error)}`,
    );
    return null;
  }
}
