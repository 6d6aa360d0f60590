import DOMPurify from 'dompurify';

/**
 * The one sanitising profile for shop and blog HTML (product descriptions, posts, pages,
 * order notes). Every screen that renders such HTML goes through `ShopHtml`, which loads
 * this module, so the rules live here alone:
 *
 * - HTML only (no SVG or MathML, where most parser tricks live); no scripts, styles,
 *   style attributes, event attributes, forms or form controls, objects, embeds, meta or
 *   base elements.
 * - Addresses only over http(s), mail, phone or SMS, or relative: no javascript: or data:
 *   link (a picture may still be a data: image).
 * - Frames only over https, sandboxed (no access to the app, no top navigation, no forms)
 *   and with no device permission beyond playing media.
 * - Links open outside the app and cannot reach back into it (noopener, noreferrer).
 * - Class names of the app's own styles ("Mui…", Emotion's "css-…") are dropped, so shop
 *   HTML cannot borrow them to lay itself over the app.
 * - Ids and names are prefixed ("user-content-…"), so shop HTML can neither take the place
 *   of the page's own elements (its root, its splash) nor of the document's properties.
 */
const kForbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'object',
  'embed',
  'template',
];
const kForbiddenAttributes = ['style', 'srcdoc', 'formaction', 'form', 'action', 'ping'];
const kAllowedUri = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const kFrameSandbox = 'allow-scripts allow-same-origin allow-popups allow-presentation';
const kFrameAllow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
const kAppClass = /^(?:Mui|css-)/;

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** An absolute https address (a relative one would load the app's own origin). */
function isHttps(address: string): boolean {
  if (!/^https:\/\//i.test(address.trim())) return false;
  try {
    return new URL(address.trim()).protocol === 'https:';
  } catch {
    // Not an address at all: no frame.
    return false;
  }
}

/** A purifier of its own, so the hooks below apply to shop HTML and nothing else. */
function shopPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify();
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IFRAME') {
      if (!isHttps(node.getAttribute('src') ?? '')) {
        node.remove();
        return;
      }
      node.setAttribute('sandbox', kFrameSandbox);
      node.setAttribute('allow', kFrameAllow);
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
    const classes = node.getAttribute('class');
    if (classes !== null) {
      const kept = classes.split(/\s+/).filter((name) => name !== '' && !kAppClass.test(name));
      if (kept.length > 0) node.setAttribute('class', kept.join(' '));
      else node.removeAttribute('class');
    }
  });
  purifier = instance;
  return instance;
}

/** `html` with everything that could run, restyle the app, post a form or frame a page unsafely removed. */
export function sanitizeShopHtml(html: string): string {
  return shopPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['target', 'allowfullscreen', 'frameborder'],
    FORBID_TAGS: kForbiddenTags,
    FORBID_ATTR: kForbiddenAttributes,
    ALLOWED_URI_REGEXP: kAllowedUri,
    SANITIZE_NAMED_PROPS: true,
  });
}
