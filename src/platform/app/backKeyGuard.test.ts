/*
 * Checks the back layer guard against the real window history, reading both the callbacks received
 * and the entry the history ends on. Each test starts from one page entry carrying router-like
 * state. Since entries are pushed and removed asynchronously, the tests settle or await a release
 * before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dismissBackLayers, openBackLayer, resetBackLayersForTests } from './backKeyGuard';

const PAGE_STATE = { usr: null, key: 'page', idx: 2 };

/**
 * Resolves a timer after popstate rather than in it, so the guard's own listener and the promise
 * work it queues have run first.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

async function pressBack(): Promise<void> {
  // The listener must be in place before back() is called, or the event could be missed.
  const done = popped();
  window.history.back();
  await done;
}

/** A layer that writes what happened to it into events. */
function layer(name: string, events: string[], holds = false) {
  return openBackLayer({
    onBack: holds ? undefined : () => events.push(`${name} back`),
    onDismiss: () => events.push(`${name} dismissed`),
  });
}

/**
 * openBackLayer pushes its entry from a promise callback, so one timer turn is enough for the
 * pending pushes to happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const onPageEntry = () => expect(window.history.state).toEqual(PAGE_STATE);

beforeEach(() => {
  // The reset forgets the guard's layers but leaves the browser history alone, hence the state is
  // put back separately.
  resetBackLayersForTests();
  window.history.replaceState(PAGE_STATE, '');
});
afterEach(() => resetBackLayersForTests());

describe('back layers', () => {
  it('close newest first on the back key, each entry keeping the router state, then leave the page alone', async () => {
    const events: string[] = [];
    layer('sheet', events);
    layer('picker', events);
    await settle();
    expect(window.history.state).toMatchObject(PAGE_STATE);
    // Together with the line above: the page's fields are kept, and the layer's own key is added
    // to them.
    expect(window.history.state).not.toEqual(PAGE_STATE);

    await pressBack();
    expect(events).toEqual(['picker back']);
    await pressBack();
    expect(events).toEqual(['picker back', 'sheet back']);
    onPageEntry();
  });

  it('take their entry with them when closed by other means, also one below an open layer', async () => {
    const events: string[] = [];
    const dialog = layer('dialog', events);
    const sheet = layer('sheet', events);
    await settle();
    // Closed below an open sheet: its entry waits for the sheet to go.
    await dialog.release();
    // The sheet closes and the history lands on the dialog's stale entry, which the guard then
    // steps over by itself.
    await pressBack();
    expect(events).toEqual(['sheet back']);
    await settle();
    onPageEntry();

    const viewer = layer('viewer', events);
    await settle();
    await viewer.release();
    onPageEntry();
    // The back key already closed this layer, so releasing it again must change nothing and fire
    // no callback.
    await sheet.release();
    expect(events).toEqual(['sheet back']);
  });

  it('hold the back key when asked to, once what lies above has closed', async () => {
    const events: string[] = [];
    const held = layer('agreement', events, true);
    layer('web page', events);
    await settle();
    await pressBack();
    expect(events).toEqual(['web page back']);
    // Each press leaves the held entry and the guard pushes it back; a second press shows that the
    // new entry holds as well.
    for (let press = 0; press < 2; press++) {
      await pressBack();
      await settle();
      expect(window.history.state).not.toEqual(PAGE_STATE);
    }
    expect(events).toEqual(['web page back']);
    await held.release();
    onPageEntry();
  });

  it('are all dismissed, newest first, before the page stack moves', async () => {
    const events: string[] = [];
    // This layer holds the back key, yet dismissal must still close it.
    layer('dialog', events, true);
    layer('sheet', events);
    layer('picker', events);
    await settle();
    await dismissBackLayers();
    expect(events).toEqual(['picker dismissed', 'sheet dismissed', 'dialog dismissed']);
    onPageEntry();
  });
});
