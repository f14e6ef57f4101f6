import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { disableFrameLoading } from '@/testSupport/overlays';
import { WebPage } from '@/ui/WebPage';

disableFrameLoading();

describe('WebPage', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
    'blob:https://www.kavro.app/1234',
    'ftp://files.kavro.app/a.html',
    'httpx://www.kavro.app/a.html',
    '/user-agreement.html',
    'www.kavro.app/vip.html',
    '',
  ])('refuses %j: shows an error and loads nothing', (url) => {
    const { container } = render(<WebPage title="协议" url={url} />);
    expect(screen.getByTestId('web-page-error')).toBeTruthy();
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('协议')).toBeTruthy();
  });

  it.each([
    ['https://www.kavro.app/vip.html', true],
    ['http://10.0.2.2:8787/added-services.html', true],
    [`${location.origin}/privacy-policy.html`, false],
  ])('loads %j in a sandboxed frame (own origin kept: %s)', (url, ownOrigin) => {
    const { container } = render(<WebPage title="会员协议" url={url} />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(url);
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(screen.queryByTestId('web-page-error')).toBeNull();
  });
});
