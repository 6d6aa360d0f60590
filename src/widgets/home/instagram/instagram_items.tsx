import { Box, ButtonBase } from '@mui/material';
import { useId } from 'react';

import { kPhotoSiteUrl } from '../../../common/config/external_services';
import { kLoadingWidget } from '../../../common/constants/loading';
import type { JsonMap } from '../../../common/tools/json_value';
import { useS } from '../../../generated/l10n';
import { useOnceLoad } from '../../../platform/async/use_once_load';
import { pageRoute } from '../../../platform/navigation/route';
import { useNavigator } from '../../../platform/navigation/use_navigator';
import { fetchImages } from '../../../services/photo_tags';
import { FailureView } from '../../common/failure_view';
import { SideScrollRow } from '../../common/side_scroll_row';
import { Tools } from '../../common/tools';
import { HeaderView } from '../header/header_view';
import { Instagram } from './instagram';

type InstagramItemsProps = {
  /** The block map: "name" titles it, "tag" is the hashtag (without "#"). */
  config: JsonMap;
  /** The photo site; the configured one by default. */
  site?: string;
};

/** The photos of a feed two to a column, the odd last one left out. */
export function photoColumns<T>(items: readonly T[]): Array<[T, T]> {
  const columns: Array<[T, T]> = [];
  for (let index = 0; index + 1 < items.length; index += 2) {
    columns.push([items[index]!, items[index + 1]!]);
  }
  return columns;
}

/**
 * A home block of the newest photos a public photo site lists under a hashtag, in a strip
 * two photos high; a photo opens its post's page. A block whose feed cannot be read (or
 * that names no tag) says so under its title rather than waiting for ever.
 */
export function InstagramItems({ config, site = kPhotoSiteUrl }: InstagramItemsProps) {
  const s = useS();
  const navigator = useNavigator();
  const titleId = useId();
  const tag = typeof config.tag === 'string' && config.tag.trim() !== '' ? config.tag : null;
  const load = useOnceLoad(() =>
    tag === null ? Promise.reject(new Error('No tag')) : fetchImages(tag, site),
  );

  const handleOpen = (shortcode: string) =>
    void navigator.push(
      pageRoute(() => <Instagram shortcode={shortcode} site={site} />, { maintainState: true }),
    );

  const photos =
    load.status === 'done'
      ? load.value.shortcodes.map((shortcode, index) => ({
          shortcode,
          url: load.value.imageUrls[index] ?? null,
        }))
      : [];

  return (
    <Box component="section" aria-labelledby={titleId} aria-busy={load.status === 'loading'}>
      <HeaderView titleId={titleId} name={typeof config.name === 'string' ? config.name : ''} />
      <Box sx={{ p: '15px' }}>
        {load.status === 'failed' ? (
          <FailureView
            what={s.loadFailedPosts}
            error={load.error}
            onRetry={load.retry}
            size="block"
          />
        ) : load.status === 'loading' ? (
          kLoadingWidget()
        ) : (
          // Two photos with their gaps are 330 high: the strip takes them whole, unclipped.
          <SideScrollRow role="list" sx={{ minHeight: 300 }}>
            {photoColumns(photos).map((column, index) => (
              <Box key={index} sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
                {column.map((photo) => (
                  <ButtonBase
                    key={photo.shortcode}
                    role="listitem"
                    aria-label={photo.shortcode}
                    data-photo={photo.shortcode}
                    onClick={() => handleOpen(photo.shortcode)}
                    sx={{
                      width: 200,
                      height: 150,
                      mr: '15px',
                      mb: '15px',
                      overflow: 'hidden',
                      flexShrink: 0,
                    }}
                  >
                    {Tools.image(photo.url, { width: 200, height: 150, fit: 'cover' })}
                  </ButtonBase>
                ))}
              </Box>
            ))}
          </SideScrollRow>
        )}
      </Box>
    </Box>
  );
}
