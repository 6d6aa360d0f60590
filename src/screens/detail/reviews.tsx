/*
 * Shows a product's reviews and, for a signed-in shopper, the form that adds one. The list is
 * fetched by an effect keyed on the product id and a generation counter, so a sent review or a
 * retry reloads it by raising the counter instead of calling the fetch directly. Sending checks
 * the rating and the comment first, then posts them with the shopper's details from the user
 * model. Answers that arrive after the block is gone, or after a newer load has begun, leave the
 * state alone.
 */
import SendIcon from '@mui/icons-material/Send';
import { alpha, Box, IconButton, TextField, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';

import { kFeatureSettings } from '../../common/config/general';
import { kLoadingWidget } from '../../common/constants/loading';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { useBuildContext, useLocale } from '../../platform/build_context';
import {
  removeCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
} from '../../platform/overlay/show_overlays';
import { useRead, useSelect } from '../../platform/provider';
import type { Review } from '../../records/review';
import { Services } from '../../services/index';
import { FailureView } from '../../widgets/common/failure_view';
import { shopperErrorText } from '../../widgets/common/shopper_error_text';
import { SmoothStarRating } from '../../widgets/common/smooth_star_rating';
import { htmlPlainText } from '../../widgets/html/html_text';
import { reviewAge } from './review_age';

type ReviewsProps = { productId: string };

/**
 * Reviews exist only in the loaded state and an error only in the failed one, so the render must
 * check the type before reading either. An empty loaded list is a state of its own on screen, with
 * the "no reviews" text.
 */
type ReviewList =
  { type: 'loading' } | { type: 'failed'; error: unknown } | { type: 'loaded'; reviews: Review[] };

/**
 * The product's reviews, and for a signed-in shopper a rating and a comment to send;
 * the list reloads after a send.
 */
export function Reviews({ productId }: ReviewsProps) {
  const s = useS();
  const context = useBuildContext();
  const locale = useLocale();
  const loggedIn = useSelect(kUserModel, (model) => model.loggedIn);
  const userModel = useRead(kUserModel);
  const [list, setList] = useState<ReviewList>({ type: 'loading' });
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // Tells handleSend whether the block is still mounted once its request settles. The load effect
  // has its own flag, because it must also ignore an answer that a newer load has overtaken.
  const live = useRef(true);

  // Only a change in this number matters, not its value: it is a dependency of the load effect, so
  // adding one runs the fetch again.
  const [generation, setGeneration] = useState(0);

  // Loads the list when the block starts and again after each review sent.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the product or
    // generation changes, so a slow earlier answer can't overwrite a later one.
    let current = true;
    Services.instance()
      .getReviews(productId)
      .then(
        (reviews) => {
          // A null answer is treated as no reviews.
          if (current) setList({ type: 'loaded', reviews: reviews ?? [] });
        },
        (error: unknown) => {
          // The error is logged even when the run is out of date; only the state change is held
          // back.
          printError(error);
          if (current) setList({ type: 'failed', error });
        },
      );
    return () => {
      current = false;
    };
  }, [productId, generation]);

  useEffect(() => {
    // Set here as well as at creation, because StrictMode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Checks the rating before the comment, so a shopper missing both sees only the rating message.
  // Both checks return before sending is set, which leaves the button enabled.
  const handleSend = async () => {
    // A new check replaces the one on screen rather than queueing behind it.
    if (rating === 0) {
      removeCurrentSnackBar(context);
      showSnackBar(context, s.ratingFirst);
      return;
    }
    if (comment === '') {
      removeCurrentSnackBar(context);
      showSnackBar(context, s.commentFirst);
      return;
    }
    // Read from the model at the moment of sending. Without a user, the name, email and session go
    // out as null.
    const user = userModel.user;
    // Disables the send button while the request runs, so a second tap can't post the same review
    // twice.
    setSending(true);
    try {
      await Services.instance().createReview({
        productId,
        data: { review: comment, name: user?.name ?? null, email: user?.email ?? null, rating },
        session: user?.cookie ?? null,
      });
      // The finally block still runs after this return, and makes its own check of the flag.
      if (!live.current) return;
      // The list isn't set back to loading here, so the reviews already on screen stay until the
      // new answer replaces them.
      setGeneration((value) => value + 1);
      setRating(0);
      setComment('');
    } catch (error) {
      printError(error);
      // What the shopper wrote stays, to send again.
      if (live.current) showErrorSnackBar(context, s.error(shopperErrorText(error, s)), s.close);
    } finally {
      // Runs after success and failure alike, so a failed send gives the button back for another
      // try.
      if (live.current) setSending(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {list.type === 'failed' && (
        <FailureView
          what={s.loadFailedReviews}
          error={list.error}
          onRetry={() => {
            // Takes the failure view away and shows the spinner at once; the effect itself doesn't
            // reset the state when it starts a new fetch.
            setList({ type: 'loading' });
            setGeneration((value) => value + 1);
          }}
          size="block"
        />
      )}
      {list.type === 'loading' && <Box sx={{ height: 80 }}>{kLoadingWidget()}</Box>}
      {list.type === 'loaded' && list.reviews.length === 0 && (
        <Box sx={{ minHeight: 80, display: 'grid', placeItems: 'center' }}>
          <Typography>{s.noReviews}</Typography>
        </Box>
      )}
      {list.type === 'loaded' &&
        list.reviews.map((review, index) => (
          <ReviewItem key={review.id ?? index} review={review} locale={locale} />
        ))}
      <Box sx={{ height: 20 }} />
      {loggedIn && (
        <Box sx={{ pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{s.productRating}</Typography>
            {kFeatureSettings.EnableRating && (
              <SmoothStarRating
                rating={rating}
                size={28}
                allowHalfRating
                color="primary.main"
                borderColor="primary.main"
                onRatingChanged={setRating}
              />
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 1 }}>
            <TextField
              fullWidth
              multiline
              minRows={2}
              maxRows={3}
              label={s.writeComment}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
            />
            <IconButton
              color="primary"
              aria-label={s.writeComment}
              disabled={sending}
              onClick={() => void handleSend()}
            >
              <SendIcon />
            </IconButton>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * One review as a tinted card. The name and the text both go through htmlPlainText, and dir="auto"
 * lets each take its direction from its own content. The age is measured against the time of the
 * render, so it moves on only when the list renders again; a review without a date shows none.
 */
function ReviewItem({ review, locale }: { review: Review; locale: string }) {
  return (
    <Box
      data-review
      sx={{ bgcolor: alpha(grey[500], 20 / 255), borderRadius: 1, p: '10px', mb: '10px' }}
    >
      {kFeatureSettings.EnableRating && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography dir="auto" sx={{ fontSize: 12, fontWeight: 700 }}>
            {htmlPlainText(review.name)}
          </Typography>
          <SmoothStarRating
            rating={review.rating ?? 0}
            size={12}
            allowHalfRating
            color="primary.main"
            borderColor="primary.main"
          />
        </Box>
      )}
      {/* Shops keep reviews as HTML (a paragraph, entities): the shopper reads their text. */}
      <Typography dir="auto" sx={{ mt: '10px', mb: '12px', fontSize: 14, color: 'text.secondary' }}>
        {htmlPlainText(review.review)}
      </Typography>
      {review.createdAt && (
        <Typography variant="caption" sx={{ color: grey[500] }}>
          {reviewAge(review.createdAt, new Date(), locale)}
        </Typography>
      )}
    </Box>
  );
}
