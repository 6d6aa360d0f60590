/**
 * What the build writes into the nonce attributes of a page's scripts, styles and its
 * `<meta property="csp-nonce">` (vite.config.ts); the server puts each answer's own nonce
 * in its place (static_files.ts).
 */
export const kNoncePlaceholder = 'ZORVELL_CSP_NONCE';
