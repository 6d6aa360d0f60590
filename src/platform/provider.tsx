import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { Listenable } from './change_notifier';

/** Names one provided value; the type parameter is what the provider holds. */
export type ProviderToken<T> = { readonly key: symbol; readonly name: string; readonly __type?: T };

export function providerToken<T>(name: string): ProviderToken<T> {
  return { key: Symbol(name), name };
}

/** The values provided above a point of the tree, innermost first. */
export class ProviderScope {
  constructor(
    private readonly values: ReadonlyMap<symbol, unknown> = new Map(),
    private readonly parent?: ProviderScope,
  ) {}

  with(entries: ReadonlyArray<ProvidedValue>): ProviderScope {
    return new ProviderScope(new Map(entries.map((e) => [e.token.key, e.value])), this);
  }

  has(token: ProviderToken<unknown>): boolean {
    return this.values.has(token.key) || (this.parent?.has(token) ?? false);
  }

  /** Reads without subscribing. A missing provider is a programmer error. */
  read<T>(token: ProviderToken<T>): T {
    if (this.values.has(token.key)) return this.values.get(token.key) as T;
    if (this.parent) return this.parent.read(token);
    throw new Error(`No provider for ${token.name} above this widget.`);
  }
}

export type ProvidedValue = { token: ProviderToken<unknown>; value: unknown };

/** Pairs a token with its value for MultiProvider. */
export function provide<T>(token: ProviderToken<T>, value: T): ProvidedValue {
  return { token: token as ProviderToken<unknown>, value };
}

const ScopeContext = createContext<ProviderScope>(new ProviderScope());

/** Provides plain or observable values to the subtree. */
export function MultiProvider({
  values,
  children,
}: {
  values: ReadonlyArray<ProvidedValue>;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => parent.with(values), [parent, values]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function Provider<T>({
  token,
  value,
  children,
}: {
  token: ProviderToken<T>;
  value: T;
  children: ReactNode;
}) {
  const values = useMemo(() => [provide(token, value)], [token, value]);
  return <MultiProvider values={values}>{children}</MultiProvider>;
}

/** The provider scope of the calling component, for code that reads outside React. */
export function useProviderScope(): ProviderScope {
  return useContext(ScopeContext);
}

/** Reads a provided value without rebuilding when it changes. */
export function useRead<T>(token: ProviderToken<T>): T {
  return useContext(ScopeContext).read(token);
}

/** Reads an observable value and rebuilds on each of its notifications. */
export function useWatch<T extends Listenable>(token: ProviderToken<T>): T {
  const model = useRead(token);
  useListenable(model);
  return model;
}

/** Rebuilds the caller whenever the listenable notifies. */
export function useListenable(model: Listenable): void {
  const subscribe = useSubscribe(model);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
}

function useSubscribe(model: Listenable) {
  return useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}

/**
 * Reads a slice of an observable value; rebuilds only when the slice changes (by
 * `isEqual`, identity by default).
 */
export function useSelect<T extends Listenable, S>(
  token: ProviderToken<T>,
  selector: (model: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const model = useRead(token);
  const last = useRef<{ model: T; version: number; selector: (model: T) => S; slice: S } | null>(
    null,
  );
  const subscribe = useSubscribe(model);
  const getSlice = () => {
    const cached = last.current;
    // A new selector (one that reads a prop, say) or another model reads anew.
    if (
      cached &&
      cached.model === model &&
      cached.version === model.version &&
      cached.selector === selector
    ) {
      return cached.slice;
    }
    const next = selector(model);
    const slice = cached && isEqual(cached.slice, next) ? cached.slice : next;
    last.current = { model, version: model.version, selector, slice };
    return slice;
  };
  return useSyncExternalStore(subscribe, getSlice, getSlice);
}
