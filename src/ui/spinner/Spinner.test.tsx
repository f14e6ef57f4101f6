import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it('brings its turning styles into the head once, however many spinners show', () => {
    const { container, unmount } = render(
      <>
        <Spinner />
        <Spinner size={32} />
      </>,
    );
    const styles = document.head.querySelectorAll('style[data-href="kv-spinner"]');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toContain('@keyframes kv-spinner-turn');
    expect(styles[0]?.textContent).toContain('.kv-spinner');
    // Nothing but the two pictures stays where the spinners are.
    expect([...container.children].map((child) => child.tagName.toLowerCase())).toEqual(['svg', 'svg']);
    unmount();
  });
});
