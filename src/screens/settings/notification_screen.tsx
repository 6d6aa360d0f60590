/*
 * Shows the notifications stored on the device and lets the shopper open or delete them. The
 * stored document is the source of truth: each action changes it first and then reads the whole
 * list back into state, from which the rows are drawn. Rows carry the index of their entry in the
 * stored list, because opening and deleting both address the store by position. The age under each
 * row is worked out at render time and does not tick on by itself.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Card, CardActionArea, DialogContent, Typography } from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import { useEffect, useState } from 'react';

import { kDeviceDocument } from '../../common/config/general';
import { tryParseDateTime } from '../../common/tools/text_form';
import { type S, useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { showDialog } from '../../platform/overlay/show_overlays';
import { documentStore } from '../../platform/storage/local_document';
import { TralvoNotification } from '../../records/notification';
import { Dismissible } from '../../widgets/common/dismissible';
import { accentColor } from '../../widgets/common/theme_colors';
import { AccountPage } from '../users/account_page';

/**
 * Milliseconds, the unit in which two dates are subtracted below.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a stored date was, in whole days, else hours, minutes or seconds. */
export function getTime(s: S, date: string, now: Date = new Date()): string {
  const moment = tryParseDateTime(date);
  // A row can still get here with a date that does not parse, since the screen only checks that a
  // date is present; its age line is then blank.
  if (!moment) return '';
  const ms = now.getTime() - moment.getTime();
  // Rounds towards zero, so an unfinished unit does not count: 90 minutes give 1 for HOUR (1.5 cut
  // down) and 0 for DAY.
  const whole = (unit: number) => Math.trunc(ms / unit);
  // Tried from the largest unit down, and the first with at least one whole wins. Exactly 24 hours
  // therefore reads as 1 day and not as 24 hours.
  if (whole(DAY) > 0) return s.daysAgo(whole(DAY));
  if (whole(HOUR) > 0) return s.hoursAgo(whole(HOUR));
  if (whole(MINUTE) > 0) return s.minutesAgo(whole(MINUTE));
  // Dates ahead of now fail the three tests above, however far off they are: two hours ahead gives
  // -7200 seconds.
  return s.secondsAgo(whole(SECOND));
}

/**
 * The push notifications kept on the device, in stored order: a tap opens one and marks
 * it seen, a sideways swipe deletes it. Each row acts on its entry's stored position, so
 * an entry that cannot be shown never shifts the others.
 */
export function NotificationScreen() {
  const s = useS();
  const context = useBuildContext();
  // Opened in the state initializer so that one store object serves the screen for its whole life
  // and the effect below does not run again on a rebuild.
  const [store] = useState(() => documentStore().open(kDeviceDocument));
  // Null means not read yet and shows the loading text, while an empty array shows that there are
  // no notifications. Null elements inside the array keep the places of entries that could not be
  // read.
  const [records, setRecords] = useState<(TralvoNotification | null)[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a store that becomes ready late does not set state on a screen that
    // is gone.
    let shown = true;
    void store.ready.then((ready) => {
      if (shown && ready) setRecords(TralvoNotification.readStored(store));
    });
    return () => {
      shown = false;
    };
  }, [store]);

  // Reads everything again instead of patching the state, so the indexes given to the rows match
  // the stored positions once more.
  const reread = () => setRecords(TralvoNotification.readStored(store));

  const handleOpen = async (record: TralvoNotification, index: number) => {
    // Awaited before the reread, so that the fresh list already carries the seen mark and the icon
    // turns from green to grey.
    await record.updateSeen(index, store);
    try {
      if (await store.ready) reread();
    } catch {
      // The dialog opens all the same.
    }
    // Shows the record that was tapped, so the dialog's text does not depend on whether the reread
    // worked.
    void showDialog(context, () => (
      <DialogContent>
        <NotificationsIcon sx={{ color: green[500], mb: 1 }} />
        <Typography variant="h6" dir="auto" sx={{ fontWeight: 700 }}>
          {record.title}
        </Typography>
        <Typography dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {record.body}
        </Typography>
      </DialogContent>
    ));
  };

  const handleRemove = async (index: number) => {
    // Removal moves the later entries up by one. With A, B and C stored, deleting position 0 puts
    // B there while its row still holds 1, which is why the list must be reread afterwards.
    await TralvoNotification.removeAt(index, store);
    reread();
  };

  // The index is attached before filtering; the other way round it would count visible rows only.
  // For an unreadable entry, First, one with an empty date, and Second, the rows that remain keep
  // positions 1 and 3.
  const shown = (records ?? [])
    .map((record, index) => ({ record, index }))
    .filter(
      (entry): entry is { record: TralvoNotification; index: number } => !!entry.record?.date,
    );

  return (
    <AccountPage
      title={s.listMessages}
      centerTitle
      barSx={(theme) => ({ bgcolor: 'background.default', color: accentColor(theme) })}
    >
      {records === null && <Typography sx={{ p: 3, textAlign: 'center' }}>{s.loading}</Typography>}
      {records !== null && shown.length === 0 && (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{s.noNotifications}</Typography>
      )}
      {shown.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, maxWidth: 720, mx: 'auto' }}>
          {shown.map(({ record, index }) => (
            <Box component="li" key={`${record.date}-${index}`}>
              <Dismissible
                onDismissed={() => void handleRemove(index)}
                background={<Box sx={{ height: '100%', bgcolor: red[500] }} />}
              >
                <Card variant="outlined" sx={{ m: 1 }}>
                  <CardActionArea
                    onClick={() => void handleOpen(record, index)}
                    sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}
                  >
                    <NotificationsIcon
                      aria-hidden
                      sx={{ color: record.seen ? grey[500] : green[500] }}
                    />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography dir="auto" sx={{ fontWeight: 600 }}>
                        {record.title}
                      </Typography>
                      <Typography
                        dir="auto"
                        variant="body2"
                        sx={{
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {record.body}
                      </Typography>
                      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                        {getTime(s, record.date ?? '')}
                      </Typography>
                    </Box>
                  </CardActionArea>
                </Card>
              </Dismissible>
            </Box>
          ))}
        </Box>
      )}
    </AccountPage>
  );
}
