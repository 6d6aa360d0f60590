/** The pointer events that every interested widget hears, wherever they land. */
export type GlobalPointerEvent = { type: 'down' | 'up' | 'cancel' };

const TYPES = { pointerdown: 'down', pointerup: 'up', pointercancel: 'cancel' } as const;

/**
 * Hears every pointer down, up and cancel of the page before the widget under the
 * pointer does. Returns the removal.
 */
export function addGlobalPointerRoute(route: (event: GlobalPointerEvent) => void): () => void {
  const listeners = Object.entries(TYPES).map(([name, type]) => {
    const listener = () => route({ type });
    window.addEventListener(name, listener, true);
    return () => window.removeEventListener(name, listener, true);
  });
  return () => listeners.forEach((remove) => remove());
}
