import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { imageCacheKey } from '@/ui/image/imageCacheKey';

// An independent MD5 so the test does not just replay the implementation.
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('imageCacheKey', () => {
  it.each([
    [
      'file name and processing key',
      'https://cdn.kavro.cn/img/2024/abc.jpg?imageView2/1/w/200/h/200',
      'abc.jpg-imageView2/1/w/200/h/200',
    ],
    ['no query at all', 'https://cdn.kavro.cn/img/abc.jpg', 'abc.jpg-'],
    ['other parameters only', 'https://cdn.kavro.cn/abc.jpg?e=1700000000&token=x:y', 'abc.jpg-'],
    [
      'first processing key in query order',
      'https://cdn.kavro.cn/abc.jpg?e=1&imageView2/2/w/100&imageView2/1/w/50',
      'abc.jpg-imageView2/2/w/100',
    ],
    ['key that merely contains the mark', 'https://cdn.kavro.cn/abc.jpg?x-imageView2-y=5', 'abc.jpg-x-imageView2-y'],
    [
      'value of the parameter ignored',
      'https://cdn.kavro.cn/abc.jpg?imageView2/1/w/200=anything',
      'abc.jpg-imageView2/1/w/200',
    ],
    ['mark is case-sensitive', 'https://cdn.kavro.cn/abc.jpg?imageview2/1/w/200', 'abc.jpg-'],
    ['host only', 'https://cdn.kavro.cn', '-'],
    ['root path', 'https://cdn.kavro.cn/', '-'],
    ['trailing slash leaves an empty name', 'https://cdn.kavro.cn/dir/', '-'],
    ['percent-encoded name is decoded', 'https://cdn.kavro.cn/%E5%A4%B4%E5%83%8F.png', '头像.png-'],
    ['fragment ignored', 'https://cdn.kavro.cn/a.jpg#top', 'a.jpg-'],
    ['plus in a query key is a space', 'https://cdn.kavro.cn/a.jpg?imageView2/1+x', 'a.jpg-imageView2/1 x'],
    ['malformed escape kept as written', 'https://cdn.kavro.cn/a%zz.jpg', 'a%zz.jpg-'],
    ['local file path', '/storage/emulated/0/DCIM/p.jpg', 'p.jpg-'],
    ['empty address', '', '-'],
  ])('%s', (_label, url, hashed) => {
    const key = imageCacheKey(url);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(key).toBe(md5Hex(hashed));
  });

  it('ignores host and directories but not the processing key', () => {
    const a = imageCacheKey('https://cdn-a.kavro.cn/u/1/photo.jpg?imageView2/1/w/200&e=1');
    const b = imageCacheKey('http://cdn-b.example.com/other/dir/photo.jpg?e=2&imageView2/1/w/200');
    const otherSize = imageCacheKey('https://cdn-a.kavro.cn/u/1/photo.jpg?imageView2/1/w/400');
    expect(a).toBe(b);
    expect(otherSize).not.toBe(a);
  });
});
