import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { blacklistApi } from '@/people/peopleApi';
import { resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { useToastStore } from '@/ui/toast';
import { BlacklistPage, REMOVED_TEXT } from './BlacklistPage';

const ctx = withDevServer();

afterEach(() => {
  resetOverlaysForTests();
  resetProvidersForTests();
});

/** Signs in and blocks n other members; gives their names, newest block first. */
async function blockSome(n: number): Promise<string[]> {
  await signIn();
  const others = [...ctx.server.store.accounts.values()].filter((a) => a.regComplete && a.mobile !== '13800138000');
  const names: string[] = [];
  for (const other of others.slice(0, n)) {
    await blacklistApi(other.accountId);
    names.unshift(other.username);
  }
  return names;
}

const rows = () => screen.queryAllByTestId('blacklist-row');

describe('the blacklist page', () => {
  it('lists the blocked members and empties without a text when the only one goes', async () => {
    const [name] = await blockSome(1);
    render(<BlacklistPage />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]?.textContent).toContain(name);
    expect(rows()[0]?.textContent).toMatch(/[男女]\d+岁\d{4}-\d{2}-\d{2}/);
    fireEvent.click(screen.getByText('移出'));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(useToastStore.getState().current?.text).toBe(REMOVED_TEXT);
    // No text at all: the pull-down's hint is drawn only while pulling.
    expect(screen.getByTestId('blacklist').textContent).toBe('');
  });

  it('keeps the row when the server refuses the removal', async () => {
    await blockSome(2);
    render(<BlacklistPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    ctx.control.queue('/accounts/remove-blacklist', { kind: 'code', code: 400, message: '操作失败' });
    fireEvent.click(screen.getAllByText('移出')[0] as HTMLElement);
    await waitFor(() => expect(useToastStore.getState().current?.text).toBe('操作失败'));
    expect(rows()).toHaveLength(2);
    expect(ctx.control.requests('/accounts/get-my-blacklist')).toHaveLength(1);
  });
});
