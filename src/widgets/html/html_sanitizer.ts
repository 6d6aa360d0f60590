import DOMPurify from 'dompurify';

/**
 * The one sanitising profile for shop and blog HTML (product descriptions, posts, pages,
 * order notes). Every screen that renders such HTML goes through `ShopHtml`, which loads
 * this module, so the rules live here alone.
 */
const kForbiddenTags = ['style', 'form', 'input', 'button', 'select', 'textarea', 'option'];

let hooksInstalled = false;

function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  // Links the shop wrote open away from the app and cannot reach back into it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** `html` with everything that could run, restyle the app or post a form removed. */
export function sanitizeShopHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: kForbiddenTags,
    FORBID_ATTR: ['style'],
  });
}
