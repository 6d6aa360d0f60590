import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { kCartModel } from '../../models/model_tokens';
import { useRead } from '../../platform/provider';
import { kSize, Tools } from '../common/tools';

type Entry = { key: string; phase: 'shown' | 'entering' | 'leaving' };

const kInsertMs = 225;
const kRemoveMs = 300;

// A new thumbnail waits a third of its entry, then grows from 0.8 while fading in.
const enter = keyframes`
  0%, 33% { transform: scale(0.8); opacity: 0; }
  100% { transform: scale(1); opacity: 1; }
`;
const leave = keyframes`
  from { transform: scale(1); opacity: 1; }
  to { transform: scale(0); opacity: 0; }
`;

/**
 * The collapsed cart sheet's thumbnails of the cart's lines, newest first. A line added
 * while the row is shown enters at the front; one that leaves the cart shrinks away.
 * The thumbnails there when the row is first built appear without animation.
 */
export function ProductThumbnailRow() {
  const cart = useRead(kCartModel);
  const keys = [...cart.productsInCart.keys()];
  const [entries, setEntries] = useState<Entry[]>(() =>
    [...keys].reverse().map((key) => ({ key, phase: 'shown' })),
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Each entry's animation ends once, whatever else rebuilds the row meanwhile.
  const scheduled = useRef(new Set<string>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Follows the cart on every build: new lines go to the front, removed ones leave.
  const signature = keys.join('\n');
  const [seen, setSeen] = useState(signature);
  if (seen !== signature) {
    setSeen(signature);
    const inCart = new Set(keys);
    setEntries((current) => {
      const held = new Set(current.map((entry) => entry.key));
      const added = [...inCart].filter((key) => !held.has(key));
      const next = current.map((entry) =>
        !inCart.has(entry.key) && entry.phase !== 'leaving'
          ? { ...entry, phase: 'leaving' as const }
          : entry,
      );
      if (added.length === 0 && next.every((entry, i) => entry === current[i])) return current;
      return [...added.reverse().map((key) => ({ key, phase: 'entering' as const })), ...next];
    });
  }

  useEffect(() => {
    for (const entry of entries) {
      const id = `${entry.key}|${entry.phase}`;
      if (entry.phase === 'shown' || scheduled.current.has(id)) continue;
      scheduled.current.add(id);
      const timer = setTimeout(
        () => {
          timers.current.delete(timer);
          scheduled.current.delete(id);
          setEntries((current) =>
            entry.phase === 'leaving'
              ? current.filter((each) => !(each.key === entry.key && each.phase === 'leaving'))
              : current.map((each) =>
                  each.key === entry.key && each.phase === 'entering'
                    ? { ...each, phase: 'shown' }
                    : each,
                ),
          );
        },
        entry.phase === 'leaving' ? kRemoveMs : kInsertMs,
      );
      timers.current.add(timer);
    }
  }, [entries]);

  return (
    <Box sx={{ display: 'flex', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry) => (
        <ProductThumbnail key={`${entry.key}-${entry.phase === 'leaving'}`} entry={entry} />
      ))}
    </Box>
  );
}

function ProductThumbnail({ entry }: { entry: Entry }) {
  const cart = useRead(kCartModel);
  const product = cart.getProductById(entry.key);
  const variation = cart.getProductVariationById(entry.key);
  const url = variation ? (variation.imageFeature ?? '') : (product?.imageFeature ?? '');
  const animation =
    entry.phase === 'entering'
      ? `${enter} ${kInsertMs}ms ease-in both`
      : entry.phase === 'leaving'
        ? `${leave} ${kRemoveMs}ms linear both`
        : undefined;
  return (
    <Box
      data-cart-thumbnail={entry.key}
      sx={{
        ml: '16px',
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: 1,
        overflow: 'hidden',
        animation,
      }}
    >
      {Tools.image(url, { width: 40, height: 40, size: kSize.medium, fit: 'cover' })}
    </Box>
  );
}
