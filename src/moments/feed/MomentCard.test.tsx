/*
 * Checks that a card given a new item keeps nothing of the old one. For both variants, each listed
 * change is rendered over an existing card and compared with a card mounted fresh from the same
 * item; a tap must then open the new moment. The last case covers a first render: the exact order
 * of its pictures and the texts it must contain.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetMomentListItem } from '@/model/content';
import { bindNavigator } from '@/ui/navigation';
import { MomentCard, type MomentCardVariant } from './MomentCard';

/**
 * Career, location and the avatar mark are filled in here and left out of m2, so anything left
 * over from this item would show up in the comparison.
 */
const first = GetMomentListItem.create({
  momentId: 'm1',
  avatarUrl: 'https://img.example/a1.png',
  username: '小雨',
  age: 25,
  career: '学生',
  content: '周末去爬山了',
  images: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
  createDate: '3小时前',
  location: '杭州市',
  likeNumber: 12,
  commentNumber: 3,
  avatarCert: true,
});

// What a card shows, read from the page: every fact a stale card could get wrong.
function shown() {
  const card = screen.getByTestId('moment-card');
  return {
    id: card.getAttribute('data-moment-id'),
    text: card.textContent,
    pictures: [...card.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    likes: screen.getByTestId('like-count').getAttribute('data-count'),
    comments: screen.getByTestId('comment-count').getAttribute('data-count'),
  };
}

let unbind: (() => void) | undefined;
afterEach(() => unbind?.());

describe.each<MomentCardVariant>(['latest', 'following'])('a %s card built again', (variant) => {
  it.each([
    ['its like and comment counts change', first.copyWith({ likeNumber: 13, commentNumber: 4 })],
    [
      'another moment takes its row',
      GetMomentListItem.create({
        momentId: 'm2',
        avatarUrl: 'https://img.example/a2.png',
        username: '阿杰',
        age: 30,
        content: '',
        images: ['https://img.example/9.png'],
        createDate: '刚刚',
        likeNumber: 0,
        commentNumber: 0,
      }),
    ],
    ['its pictures change', first.copyWith({ images: ['https://img.example/7.png', 'https://img.example/8.png'] })],
    ['its avatar goes', first.copyWith({ avatarUrl: '' })],
  ])('shows only the new item when %s', (_case, next) => {
    const { rerender } = render(<MomentCard item={first} variant={variant} width={360} />);
    rerender(<MomentCard item={next} variant={variant} width={360} />);
    // Mounted in a div outside the document, so the screen queries in shown() still find a single
    // card.
    const fresh = render(<MomentCard item={next} variant={variant} width={360} />, {
      container: document.createElement('div'),
    });
    // Taken before the unmount. React removes the card from its container as a whole, so the
    // detached element can still be read below.
    const expected = fresh.container.querySelector('[data-testid="moment-card"]');
    fresh.unmount();
    const now = shown();
    expect(now.text).toBe(expected?.textContent);
    expect(now.pictures).toEqual([...(expected?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src')));
    expect(now).toMatchObject({
      id: next.momentId,
      likes: String(next.likeNumber),
      comments: String(next.commentNumber),
    });
    // Names the leftovers directly: for m2 the three old pictures must be gone, while a change of
    // counts keeps them all and leaves nothing to check here.
    for (const picture of first.images) {
      if (!next.images.includes(picture)) expect(now.pictures).not.toContain(picture);
    }

    const push = vi.fn(async () => undefined);
    unbind = bindNavigator({ push, go: async () => undefined, pop: () => undefined, canPop: () => false });
    // The tap comes after the second render, so a handler still holding the first item would push
    // m1 for the m2 row.
    fireEvent.click(screen.getByTestId('moment-card'));
    expect(push).toHaveBeenCalledWith('/moment-detail', { momentId: next.momentId });
  });
});

it('shows the avatar and every picture over its still placeholder, and the real-person mark', () => {
  render(<MomentCard item={first} variant="latest" width={360} />);
  // The whole list is compared, so an extra img, such as a placeholder drawn as one, would fail as
  // surely as a missing picture.
  expect(shown().pictures).toEqual([first.avatarUrl, expect.stringContaining('real_person'), ...first.images]);
  expect(shown().text).toContain('真人');
  expect(shown().text).toContain('25岁');
  expect(shown().text).toContain('学生');
  expect(shown().text).toContain('杭州市');
});
