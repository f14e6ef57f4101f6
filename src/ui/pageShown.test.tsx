import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ShownWhile, usePageShown } from './pageShown';

afterEach(cleanup);

function Probe() {
  return <p>{usePageShown() ? 'shown' : 'hidden'}</p>;
}

it.each<[string, boolean | undefined, boolean, string]>([
  ['no mark at all', undefined, true, 'shown'],
  ['shown inside shown', true, true, 'shown'],
  ['hidden inside shown', true, false, 'hidden'],
  ['shown inside hidden', false, true, 'hidden'],
  ['hidden inside hidden', false, false, 'hidden'],
])('%s', (_, outer, inner, seen) => {
  const marked = (
    <ShownWhile shown={inner}>
      <Probe />
    </ShownWhile>
  );
  render(outer === undefined ? <Probe /> : <ShownWhile shown={outer}>{marked}</ShownWhile>);
  expect(screen.getByText(seen)).toBeTruthy();
});
