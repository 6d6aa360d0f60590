/*
 * Loads the shopper's reward points in an effect and draws one of three states from the result: a
 * spinner, a failure view with a retry, or the balance with its events. An answer is stored
 * together with the language and theme it was asked for, and the render compares that key with the
 * present one, so an answer for other settings counts as still loading. Retrying clears the answer
 * and bumps a counter, which runs the effect again.
 */
import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { useLanguage, useS } from '../../generated/l10n';
import { kAppModel, kUserModel } from '../../models/model_tokens';
import { useRead, useWatch } from '../../platform/provider';
import type { UserPoints } from '../../records/user/user_points';
import { getUserPoint } from '../../services/user_points';
import { Bdi } from '../../widgets/common/bdi';
import { FailureView } from '../../widgets/common/failure_view';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { AccountPage } from './account_page';

/**
 * The status decides which other field exists, so the points can only be read once it is 'done'
 * and the error once it is 'failed'.
 */
type PointsState =
  | { status: 'loading' }
  | { status: 'done'; points: UserPoints }
  | { status: 'failed'; error: unknown };

/**
 * The signed-in shopper's reward points: the balance and the events that made it. They are
 * fetched afresh whenever the page is built for another language or theme; a failed or
 * refused request says so.
 */
export function UserPoint() {
  const s = useS();
  const userModel = useRead(kUserModel);
  const { languageCode } = useLanguage();
  const darkTheme = useWatch(kAppModel).darkTheme;
  // Each build for another language or theme asks again; its answer is kept under its key.
  const requestKey = `${languageCode}:${String(darkTheme)}`;
  const [answer, setAnswer] = useState<{ key: string; state: PointsState } | null>(null);
  // Moves on with each Try again after a failure.
  const [attempt, setAttempt] = useState(0);
  // Derived while rendering, so no outdated view is drawn after a switch. With an answer stored
  // under "en:false", changing to Arabic makes the key "ar:false" and the page shows the spinner
  // at once; the old answer stays in state until the next one replaces it.
  const state: PointsState = answer?.key === requestKey ? answer.state : { status: 'loading' };

  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup turns it off, so a slow answer to an
    // earlier request cannot overwrite that of a later one.
    let current = true;
    getUserPoint(userModel.user).then(
      (points) => current && setAnswer({ key: requestKey, state: { status: 'done', points } }),
      (error: unknown) => {
        // Logged before the check on `current`, so the failure of a request already given up still
        // reaches the log.
        printLog(`[UserPoint] ${textForm(error)}`);
        if (current) setAnswer({ key: requestKey, state: { status: 'failed', error } });
      },
    );
    // Runs before the next request and when the page goes away; the request itself is not
    // cancelled, only its answer is ignored.
    return () => {
      current = false;
    };
  }, [userModel, requestKey, attempt]);

  // The event rows join id and position in their keys, so events without an id, or sharing one,
  // stay distinct: a second event without an id gets "-1".
  return (
    <AccountPage
      title={s.myPoints}
      barSx={(theme) => ({ bgcolor: primaryLightColor(theme), color: accentColor(theme) })}
    >
      {state.status === 'loading' && <Box sx={{ height: 240 }}>{kLoadingWidget()}</Box>}
      {state.status === 'failed' && (
        <FailureView
          what={s.loadFailedPoints}
          error={state.error}
          onRetry={() => {
            // Clearing the answer brings the spinner back, but `answer` is no dependency of the
            // effect; the counter on the next line is what starts the new request.
            setAnswer(null);
            setAttempt((count) => count + 1);
          }}
        />
      )}
      {state.status === 'done' && (
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <List disablePadding>
            <ListItem
              secondaryAction={
                <Typography variant="h4" component="span" aria-label={s.myPoints}>
                  {state.points.points}
                </Typography>
              }
            >
              <ListItemText primary={s.myPoints} />
            </ListItem>
          </List>
          <Divider />
          <Typography component="h2" variant="subtitle1" sx={{ px: 2, pt: 2, fontWeight: 700 }}>
            {s.events}
          </Typography>
          <List>
            {state.points.events.map((event, index) => (
              <ListItem
                key={`${event.id ?? ''}-${index}`}
                secondaryAction={
                  <Box
                    sx={{
                      minWidth: 36,
                      height: 36,
                      px: 1,
                      borderRadius: '18px',
                      bgcolor: 'primary.main',
                      color: 'primary.contrastText',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 14,
                    }}
                  >
                    <Bdi>{event.points}</Bdi>
                  </Box>
                }
              >
                <ListItemText
                  primary={<span dir="auto">{event.description}</span>}
                  secondary={<span dir="auto">{event.date}</span>}
                />
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </AccountPage>
  );
}
