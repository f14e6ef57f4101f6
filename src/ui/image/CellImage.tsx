import type { SyntheticEvent } from 'react';

// The browser would draw its broken-picture icon over the placeholder.
function hideBroken(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * A network picture in a cell of a long list: one bare `<img>`, styled by its class, over the
 * cell's own still placeholder colour (a picture that fails leaves that colour showing). No
 * wrapper and no state: cells are built while the member scrolls.
 *
 * A new address gets a new element: a reused `<img>` whose address changes keeps painting the
 * old picture until the new one has loaded, which in a recycled cell would be another member's.
 */
export function CellImage({ url, className }: { url: string | null | undefined; className: string }) {
  return cellImage(url, className);
}

/**
 * CellImage's element, for a card that builds its pictures without a component of their own.
 * `place` tells apart pictures among siblings that may share an address. A `held` picture is
 * the same element with no address yet, showing the placeholder under it; giving it the
 * address later only sets the attribute.
 */
export function cellImage(
  url: string | null | undefined,
  className: string,
  { place = '', held = false }: { place?: string; held?: boolean } = {},
) {
  if (!url) return null;
  return (
    <img
      key={`${place}${url}`}
      src={held ? undefined : url}
      alt=""
      decoding="async"
      draggable={false}
      className={className}
      onError={hideBroken}
    />
  );
}
