import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GetCommentItem, GetMomentListItem, TopBannerItem } from '@/model/content';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { useOverlayStore } from '@/ui/overlayStore';
import { commentTail } from '../comments/CommentRow';
import { conductBanners, openBannerPage } from '../feed/BannerStrip';
import { footerParts, momentTags } from '../feed/momentCardTexts';
import { momentImageBlock } from './MomentImages';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.png`);

describe('the image block by the number of images', () => {
  // count, block, images drawn, pill text
  it.each<[number, string | null, number, string | null]>([
    [0, null, 0, null],
    [1, 'moment-image-single', 1, null],
    [2, 'moment-images-pair', 2, null],
    [3, 'moment-images-multi', 3, null],
    [4, 'moment-images-multi', 3, '4张'],
    [9, 'moment-images-multi', 3, '9张'],
  ])('%i images: %s', (count, block, drawn, pill) => {
    const { container } = render(<div>{momentImageBlock(urls(count), 300)}</div>);
    if (block === null) {
      expect(container.firstElementChild?.childElementCount).toBe(0);
      return;
    }
    const shown = screen.getByTestId(block);
    // Each image is a box of its own with its picture in it.
    expect(shown.querySelectorAll('.kv-moment-tile')).toHaveLength(drawn);
    expect([...shown.querySelectorAll('.kv-moment-tile img')].map((img) => img.getAttribute('src'))).toEqual(
      urls(count).slice(0, drawn),
    );
    expect(screen.queryByTestId('moment-images-count')?.textContent ?? null).toBe(pill);
  });

  it('splits the multi block two thirds to one third, the tiles 2 px less high than wide', () => {
    render(<div>{momentImageBlock(urls(3), 308)}</div>);
    const boxes = [...screen.getByTestId('moment-images-multi').querySelectorAll('.kv-moment-tile')];
    const sizes = boxes.map((b) => [(b as HTMLElement).style.width, (b as HTMLElement).style.height]);
    expect(sizes).toEqual([
      ['200px', '200px'],
      ['100px', '98px'],
      ['100px', '98px'],
    ]);
  });
});

describe('card texts', () => {
  it.each([
    [
      'every fact known',
      { age: 25, bodyHeight: 170, bodyWeight: 55, career: '学生' },
      ['25岁', '170cm', '55kg', '学生'],
    ],
    ['height and weight of 0, no career', { age: 0, bodyHeight: 0, bodyWeight: 0, career: '' }, ['0岁']],
  ])('tags with %s', (_case, fields, tags) => {
    expect(momentTags(GetMomentListItem.create(fields))).toEqual(tags);
  });

  it('leaves the distance out of the latest feed and empty parts out of both', () => {
    const item = GetMomentListItem.create({ createDate: '3小时前', location: '杭州市', distance: '2.1km' });
    expect(footerParts(item, true)).toEqual(['3小时前', '杭州市', '2.1km']);
    expect(footerParts(item, false)).toEqual(['3小时前', '杭州市']);
    expect(footerParts(item.copyWith({ location: '' }), true)).toEqual(['3小时前', '2.1km']);
  });

  it.each([
    ['0', ' 刚刚'],
    ['', ' 刚刚 '],
    ['浙江省', ' 刚刚 浙江省'],
  ])('a comment from ipProvince "%s" ends with "%s"', (ipProvince, tail) => {
    expect(commentTail(GetCommentItem.create({ createDate: '刚刚', ipProvince }))).toBe(tail);
  });

  it('keeps only the banners titled exactly "用户行为规范", in order', () => {
    const banner = (title: string, n: number) =>
      TopBannerItem.fromJson({ title, imageUrl: `https://i/${n}`, pageUrl: `https://p/${n}` });
    const items = [
      banner('用户行为规范', 1),
      banner('防骗指南', 2),
      banner('用户行为规范 ', 3),
      banner('用户行为规范', 4),
    ];
    expect(conductBanners(items).map((b) => b.pageUrl)).toEqual(['https://p/1', 'https://p/4']);
  });
});

describe('a banner tapped', () => {
  it.each([
    ['https://www.kavro.app/guide/conduct.html', 1],
    ['http://www.kavro.app/guide/conduct.html', 0],
    ['javascript:alert(1)', 0],
    ['file:///sdcard/x.html', 0],
  ])('%s opens %i page sheets', async (pageUrl, sheets) => {
    resetOverlaysForTests();
    await openBannerPage(TopBannerItem.fromJson({ title: '用户行为规范', imageUrl: 'https://i/1', pageUrl }));
    expect(useOverlayStore.getState().entries).toHaveLength(sheets);
    resetOverlaysForTests();
  });
});
