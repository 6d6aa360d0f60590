/** The browser's stand-ins for the device's keyboard and status bar. */

/** Takes the focus from any text field, which closes the on-screen keyboard. */
export function blurFocusedElement(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

const STATUS_BAR_META = 'apple-mobile-web-app-status-bar-style';

/**
 * Light status-bar icons and texts when `light`, dark ones otherwise. Browsers honour it
 * only in an installed web app; elsewhere the tag is harmless.
 */
export function setStatusBarLightForeground(
  light: boolean,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${STATUS_BAR_META}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = STATUS_BAR_META;
    doc.head.appendChild(meta);
  }
  meta.content = light ? 'black-translucent' : 'default';
}
