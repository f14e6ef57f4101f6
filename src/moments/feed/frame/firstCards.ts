// The first cards of the latest feed's page as the server sent it, read without the model's
// schemas: building those takes longer than reading the few cards the start frame paints.
// Reads as GetMomentListItem.fromJson does, and gives up where that would throw.
import { GetMomentListItem } from '@/model/content';

type Fields = Record<string, unknown>;

const TEXTS = ['momentId', 'avatarUrl', 'username', 'location', 'career', 'content', 'createDate', 'distance'] as const;
const INTS = ['age', 'bodyHeight', 'bodyWeight', 'likeNumber', 'commentNumber'] as const;

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(Math.trunc(value));

/** One card, or null where the model would not read it. */
export function frameItemOf(raw: unknown): GetMomentListItem | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const fields = raw as Fields;
  const read: Fields = {};
  for (const key of TEXTS) {
    const value = fields[key];
    if (!absent(value) && typeof value !== 'string') return null;
    read[key] = value;
  }
  for (const key of INTS) {
    const value = fields[key];
    if (absent(value)) continue;
    if (!isInt(value)) return null;
    read[key] = Math.trunc(value) || 0;
  }
  const { images, avatarCert } = fields;
  if (!absent(images) && !(Array.isArray(images) && images.every((image) => typeof image === 'string'))) return null;
  if (!absent(avatarCert) && typeof avatarCert !== 'boolean') return null;
  read.images = images;
  read.avatarCert = avatarCert;
  return GetMomentListItem.create(read);
}

/** The page's first `count` cards, up to the first one that does not read. */
export function firstCardsOf(rawPage: unknown, count: number): GetMomentListItem[] {
  const content = typeof rawPage === 'object' && rawPage !== null ? (rawPage as Fields).content : null;
  if (!Array.isArray(content)) return [];
  const items: GetMomentListItem[] = [];
  for (const raw of content.slice(0, count)) {
    const item = frameItemOf(raw);
    if (!item) break;
    items.push(item);
  }
  return items;
}
