import { type ComponentProps, lazy, Suspense, useState } from 'react';

import { memoizeAsync } from '../../../platform/async/once_loader';
import type * as OptionInputModule from './opencart_product_option';

type Props = ComponentProps<typeof OptionInputModule.OpencartOptionInput>;

// The custom option inputs show on the product page alone; their code (MUI's text field,
// select, radio and check box among it) is a chunk of its own, out of the first screen's.
let loaded: typeof OptionInputModule | null = null;
const code = memoizeAsync(() =>
  import('./opencart_product_option').then((module) => (loaded = module)),
);
const Deferred = lazy(() => code.run().then((module) => ({ default: module.OpencartOptionInput })));

/** Fetches the inputs' code; the product page waits for it, so they show with the page. */
export const preloadOptionInput = (): Promise<void> => code.run().then(() => undefined);

/** `OpencartOptionInput`, drawn at once when its code is there, else once it arrives. */
export function OptionInput(props: Props) {
  // Fixed for the instance: switching trees later would reset what the input shows.
  const [ready] = useState(() => loaded);
  if (ready) return <ready.OpencartOptionInput {...props} />;
  return (
    <Suspense fallback={null}>
      <Deferred {...props} />
    </Suspense>
  );
}
