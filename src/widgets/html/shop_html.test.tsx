import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ShopHtml } from './shop_html';

describe('shop HTML', () => {
  it('shows the text and drops what could run or restyle the app', async () => {
    const { container } = render(
      <ShopHtml
        html={
          '<p>Soft <a href="https://shop.example/x">wool</a></p><script>window.x=1</script>' +
          '<style>body{display:none}</style><img src="x.png" onerror="window.y=1">' +
          '<form action="https://evil.example"><input name="card"></form>'
        }
      />,
    );
    expect(await screen.findByText('wool')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(container.querySelector('script, style, form, input, [onerror]')).toBeNull();
  });
});
