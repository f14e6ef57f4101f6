/*
 * Keeps moments and their comments in memory, with two index maps that hold comment ids: top-level
 * comments by moment, replies by their root comment. addComment fills the comment map and one
 * index together, and remove clears both, so the maps stay in step only if changes go through
 * these methods. Reads walk an index first and then look up the comments, which keeps them in the
 * order they were added.
 */
import type { MediaFile } from '../model';

export interface Moment {
  momentId: string;
  authorId: string;
  content: string;
  images: MediaFile[];
  posAddress: string;
  createdAt: number;
  likes: Set<string>;
}

export interface MomentComment {
  commentId: string;
  momentId: string;
  authorId: string;
  content: string;
  createdAt: number;
  rootId: string | null;
  upId: string | null;
  ipProvince: string;
  likes: Set<string>;
}

export class MomentStore {
  readonly moments = new Map<string, Moment>();
  readonly comments = new Map<string, MomentComment>();
  private readonly topLevel = new Map<string, string[]>();
  private readonly replies = new Map<string, string[]>();
  private nextMomentId = 30000001;
  private nextCommentId = 50000001;

  newMomentId(): string {
    return String(this.nextMomentId++);
  }

  add(moment: Moment): Moment {
    this.moments.set(moment.momentId, moment);
    return moment;
  }

  /**
   * A reply is filed under its root only, however deep the comment it answers, so threads have two
   * levels. A rootId that is set must name a top-level comment, since remove and commentCount
   * reach replies through those.
   */
  addComment(fields: Omit<MomentComment, 'commentId' | 'likes'>): MomentComment {
    const comment: MomentComment = { ...fields, commentId: String(this.nextCommentId++), likes: new Set() };
    this.comments.set(comment.commentId, comment);
    const [map, key] = comment.rootId === null ? [this.topLevel, comment.momentId] : [this.replies, comment.rootId];
    const list = map.get(key) ?? [];
    list.push(comment.commentId);
    map.set(key, list);
    return comment;
  }

  /**
   * Walks the top-level ids before dropping their list, because replies are not indexed by moment
   * and could not be found afterwards. An unknown id changes nothing.
   */
  remove(momentId: string): void {
    this.moments.delete(momentId);
    for (const id of this.topLevel.get(momentId) ?? []) {
      for (const reply of this.replies.get(id) ?? []) this.comments.delete(reply);
      this.replies.delete(id);
      this.comments.delete(id);
    }
    this.topLevel.delete(momentId);
  }

  /**
   * Comments the member left under other authors' moments stay.
   */
  removeAuthor(accountId: string): void {
    for (const moment of [...this.moments.values()]) if (moment.authorId === accountId) this.remove(moment.momentId);
  }

  newestFirst(): Moment[] {
    return [...this.moments.values()].sort((a, b) => b.createdAt - a.createdAt || cmpId(b.momentId, a.momentId));
  }

  levelOne(momentId: string): MomentComment[] {
    return this.list(this.topLevel.get(momentId));
  }

  repliesOf(rootId: string): MomentComment[] {
    return this.list(this.replies.get(rootId));
  }

  commentCount(momentId: string): number {
    let n = 0;
    // Each top-level comment counts as one plus its replies: two comments with 3 and 0 replies
    // give 4 + 1 = 5.
    for (const id of this.topLevel.get(momentId) ?? []) n += 1 + (this.replies.get(id)?.length ?? 0);
    return n;
  }

  private list(ids: readonly string[] | undefined): MomentComment[] {
    const out: MomentComment[] = [];
    for (const id of ids ?? []) {
      const comment = this.comments.get(id);
      if (comment) out.push(comment);
    }
    return out;
  }
}

/**
 * Orders decimal ids by value without parsing them: the shorter is smaller, so "9" comes before
 * "10", and equal lengths compare as text. newestFirst swaps the arguments, so the higher id wins
 * when two moments share a createdAt.
 */
const cmpId = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Returns the new state, true for liked. Set.delete reports whether the member was there, so one
 * call both tests and removes.
 */
export function toggleLike(likes: Set<string>, accountId: string): boolean {
  if (likes.delete(accountId)) return false;
  likes.add(accountId);
  return true;
}
