/*
 * Opens the option and birth-date sheets through a mounted overlay host and works them as a finger
 * would, then checks what the callbacks receive. Each test mounts the host, calls a show function
 * inside `act`, turns wheels by tapping labels, and confirms or closes the sheet. The callback
 * runs from the promise that settles when the sheet closes, so results are awaited rather than
 * read straight after the click. Open sheets live in a store shared by the tests, which is why it
 * is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameValue } from '@/model/common';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { closeTopSheet } from '@/ui/bottomSheet';
import { useOverlayStore } from '@/ui/overlayStore';
import { showBirthDatePicker, showOptionPicker } from '@/ui/pickers/showPickers';

/**
 * The values '0', '1', '2' match the positions but are strings, so an expected 0 or 2 below can
 * only be the numeric index, not the option's value.
 */
const options = ['男', '女', '保密'].map((name, i) => NameValue.create({ name, value: String(i) }));

function mountHost() {
  render(<AppOverlayHost />);
}

const sheetCount = () => useOverlayStore.getState().entries.filter((e) => e.key.startsWith('sheet-')).length;
/**
 * `waitFor` retries only while its callback throws or rejects. A returned null would count as
 * success, so a missing mask is turned into a rejection.
 */
const mask = () => waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask yet')));
const wheel = (testId: string) => within(screen.getByTestId(testId));
/** The labels a wheel offers, in order. */
const labels = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('.adm-picker-view-column-item')).map((el) => el.textContent);
/**
 * Gives undefined while no item is active, so an assertion on it fails with a readable difference
 * instead of a thrown error.
 */
const activeLabel = (testId: string) =>
  screen.getByTestId(testId).querySelector('.adm-picker-view-column-item-active')?.textContent;

/** Taps an item of a wheel, which turns it there, and lets the sheet take it. */
async function turn(testId: string, label: string) {
  // The search stays inside one wheel because a label such as '01' stands in both the month and
  // the day wheel, and `getByText` throws on more than one match.
  fireEvent.click(wheel(testId).getByText(label));
  await waitFor(() => expect(activeLabel(testId)).toBe(label));
  // The toolkit reports a turn on a later task.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

afterEach(() => resetOverlaysForTests());

describe('showOptionPicker', () => {
  it('shows the names in order under "请选择" and confirms the first without turning', async () => {
    mountHost();
    const onSelected = vi.fn();
    // `void` drops the promise on purpose: it settles only once the sheet closes, so an `act` that
    // awaited it would never reach the confirm click below.
    act(() => void showOptionPicker(options, onSelected));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(labels('option-wheel')).toEqual(['男', '女', '保密']);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(0));
  });

  it('confirms the option turned to, under the given title', async () => {
    mountHost();
    const onSelected = vi.fn();
    act(() => void showOptionPicker(options, onSelected, '性别'));
    expect(screen.getByText('性别')).toBeTruthy();
    await turn('option-wheel', '保密');
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(2));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('gives 0 for a list of one', async () => {
    mountHost();
    const onSelected = vi.fn();
    act(() => void showOptionPicker(options.slice(0, 1), onSelected));
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(0));
  });

  // The three ways out differ in kind: two are clicks in the DOM, the third closes the sheet from
  // code and so needs its own `act`.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the mask', async () => fireEvent.click(await mask())],
    ['the back button', () => act(() => void closeTopSheet())],
  ])('closing by %s calls nothing', async (_how, close) => {
    mountHost();
    const onSelected = vi.fn();
    // Set only after the promise has settled, which is after the index was looked at. Waiting for
    // it gives the final "not called" its meaning; checked earlier, that would pass before any
    // call could have happened.
    let done = false;
    act(() => {
      void showOptionPicker(options, onSelected).then(() => {
        done = true;
      });
    });
    await close();
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(sheetCount()).toBe(0));
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('showBirthDatePicker', () => {
  // Registration's bounds on 15 June 2026: today minus 18 × 365 and 70 × 365 days.
  const latest = new Date(2008, 5, 24);
  // `Date` months count from 0, so the bounds are 24 June 2008 and 7 July 1956.
  const earliest = new Date(1956, 6, 7);

  function open(onPicked: (text: string) => void) {
    mountHost();
    act(() => void showBirthDatePicker(latest, earliest, onPicked));
  }

  it('starts on 1 January of the latest year and confirms it at once', async () => {
    const onPicked = vi.fn();
    open(onPicked);
    expect(screen.getByText('出生日期')).toBeTruthy();
    const years = labels('year-wheel');
    // 2008 − 1956 = 52 years, running down to 1957 because the earliest bound's own year is left
    // out.
    expect(years).toHaveLength(52);
    expect([years[0], years.at(-1)]).toEqual(['2008', '1957']);
    // The selection starts in the latest bound's year, so the months stop at June.
    expect(labels('month-wheel')).toEqual(['01', '02', '03', '04', '05', '06']);
    expect([activeLabel('year-wheel'), activeLabel('month-wheel'), activeLabel('day-wheel')]).toEqual([
      '2008',
      '01',
      '01',
    ]);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith('2008-01-01'));
  });

  it('offers 29 days in February of a leap year, and a new year goes back to 1 January', async () => {
    const onPicked = vi.fn();
    open(onPicked);
    await turn('year-wheel', '2004');
    expect(labels('month-wheel')).toHaveLength(12);
    await turn('month-wheel', '02');
    expect(labels('day-wheel')).toHaveLength(29);
    // 29 February is chosen so that the next turn leads to a year without that day; keeping month
    // and day would give a date that does not exist in 2003.
    await turn('day-wheel', '29');
    await turn('year-wheel', '2003');
    // Nobody tapped the month wheel; it moves only because the sheet hands it a new selection, and
    // `turn` has waited for the year wheel's label alone.
    await waitFor(() => expect(activeLabel('month-wheel')).toBe('01'));
    expect(activeLabel('day-wheel')).toBe('01');
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith('2003-01-01'));
  });

  it('goes back to day 1 when the month turns, and confirms the chosen date', async () => {
    const onPicked = vi.fn();
    open(onPicked);
    await turn('year-wheel', '2006');
    // Moves the day off 1 first. Without this the check after the month turn would hold even if
    // the day were never reset.
    await turn('day-wheel', '07');
    await turn('month-wheel', '05');
    expect(activeLabel('day-wheel')).toBe('01');
    await turn('day-wheel', '07');
    fireEvent.click(screen.getByTestId('picker-confirm'));
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith('2006-05-07'));
  });

  it('offers no day after the latest date in its month', async () => {
    open(vi.fn());
    await turn('month-wheel', '06');
    // June has 30 days, but in the latest bound's own month the count is min(30, 24) = 24.
    expect(labels('day-wheel')).toHaveLength(24);
  });

  // Unlike the option wheel, which stays silent, this one reports a close without a choice as an
  // empty string, exactly once.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the mask', async () => fireEvent.click(await mask())],
  ])('closing by %s answers ""', async (_how, close) => {
    const onPicked = vi.fn();
    open(onPicked);
    await close();
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(''));
    expect(onPicked).toHaveBeenCalledTimes(1);
  });
});
