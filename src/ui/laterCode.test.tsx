import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterCode, useLaterCode } from './laterCode';

afterEach(() => vi.restoreAllMocks());

const module = { label: 'the panel' };

function Panel({ code }: { code: ReturnType<typeof laterCode<typeof module>> }) {
  const later = useLaterCode(code);
  return <p>{later ? later.label : 'nothing yet'}</p>;
}

describe('laterCode', () => {
  it('loads its module once however often it is asked for, and runs a use at once when it is in', async () => {
    const importer = vi.fn(async () => module);
    const code = laterCode(importer);
    const uses: string[] = [];
    code.use((m) => uses.push(`first ${m.label}`));
    await Promise.all([code.load(), code.load()]);
    expect(uses).toEqual(['first the panel']);
    code.use((m) => uses.push(`then ${m.label}`));
    expect(uses).toEqual(['first the panel', 'then the panel']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next need', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const code = laterCode(importer);
    await expect(code.load()).rejects.toThrow('offline');
    await expect(code.load()).resolves.toBe(module);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('draws nothing for its module until it is in, then renders with it', async () => {
    render(<Panel code={laterCode(async () => module)} />);
    expect(screen.getByText('nothing yet')).toBeTruthy();
    await screen.findByText('the panel');
  });
});
