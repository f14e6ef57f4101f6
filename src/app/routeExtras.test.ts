import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import type * as zc from 'zod/v4/core';
import { chatExtra } from '@/chat/chatExtra';
import { momentDetailExtra } from '@/moments/detail/momentDetailExtra';
import { accountDetailExtra } from '@/people/detail/accountDetailExtra';
import { parseRouteExtra, type RouteExtra } from '@/ui/navigation';

/** What the check gives: the value, or the error's message. */
function checked(schema: zc.$ZodType, extra: RouteExtra | undefined): unknown {
  try {
    return parseRouteExtra(schema, extra, '/page?x=1');
  } catch (error) {
    return (error as Error).message;
  }
}

// The same checks written out, as the pages expect them.
const chat = z.object({ sessionId: z.string() });
const momentDetail = z.object({ momentId: z.string() });
const accountDetail = z.object({ accountId: z.string(), tabIndex: z.int() });

describe('the route extras, built at their first check', () => {
  it.each<[string, zc.$ZodType, zc.$ZodType, RouteExtra | undefined]>([
    ['a chat', chatExtra, chat, { sessionId: 's1' }],
    ['a chat with more keys', chatExtra, chat, { sessionId: 's1', other: 1 }],
    ['a chat without its session', chatExtra, chat, undefined],
    ['a chat with a number for its session', chatExtra, chat, { sessionId: 7 }],
    ['a moment', momentDetailExtra, momentDetail, { momentId: 'm1' }],
    ['a moment with null for its id', momentDetailExtra, momentDetail, { momentId: null }],
    ['a member', accountDetailExtra, accountDetail, { accountId: 'a1', tabIndex: 2 }],
    ['a member with a fractional tab', accountDetailExtra, accountDetail, { accountId: 'a1', tabIndex: 1.5 }],
    ['a member with a text for the tab', accountDetailExtra, accountDetail, { accountId: 'a1', tabIndex: '2' }],
    ['a member with nothing', accountDetailExtra, accountDetail, {}],
  ])('check %s as the schema written out does', (_, lazy, eager, extra) => {
    expect(checked(lazy, extra)).toEqual(checked(eager, extra));
  });

  it('name the keys and kinds in their errors, never the values', () => {
    const message = checked(accountDetailExtra, { accountId: 'secret-id', tabIndex: 'secret-tab' });
    expect(message).toMatch(/^bad extra for \/page: tabIndex: /);
    expect(message).not.toMatch(/secret/);
  });
});
