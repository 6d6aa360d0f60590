import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';

type ShopHtmlProps = {
  /** HTML as the shop or blog sent it; absent shows nothing. */
  html: string | null | undefined;
  sx?: SxProps<Theme>;
};

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | null = null;
let sanitizerLoad: Promise<Sanitize> | null = null;

// The sanitiser is its own chunk: only screens that show shop HTML fetch it.
function loadSanitizer(): Promise<Sanitize> {
  sanitizerLoad ??= import('./html_sanitizer').then((m) => (sanitizer = m.sanitizeShopHtml));
  return sanitizerLoad;
}

/** Shop or blog HTML, rendered only after it went through the one sanitising profile. */
export function ShopHtml({ html, sx }: ShopHtmlProps) {
  const [sanitize, setSanitize] = useState<Sanitize | null>(() => sanitizer);
  useEffect(() => {
    if (sanitize) return;
    let current = true;
    void loadSanitizer().then((loaded) => {
      if (current) setSanitize(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [sanitize]);
  const clean = useMemo(() => (sanitize && html ? sanitize(html) : null), [sanitize, html]);
  if (clean === null) return null;
  return <Box sx={sx} dangerouslySetInnerHTML={{ __html: clean }} />;
}
