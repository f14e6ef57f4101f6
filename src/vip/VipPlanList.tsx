/*
 * Shows the plans as a horizontal row of cards and marks the selected one. The selection lives in
 * buyProductProvider and not in the component: a tap writes it there, and the watch redraws the
 * row. Shortly after mounting, the first plan is written as the choice if none has been made.
 */
import { useEffect } from 'react';
import type { ProductItem } from '@/model/account';
import { notifierOf, useWatch } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { buyProductProvider } from './ordersProviders';

/**
 * The explicit choice wins, then the first plan, then null for an empty list. With nothing chosen
 * and plans 11 and 12 the result is 11; after a tap on 12 it is 12. The chosen id is not checked
 * against the list, so an id missing from it leaves no card marked.
 */
export function selectedPlanId(chosen: number | null, items: readonly ProductItem[]): number | null {
  return chosen ?? items[0]?.productId ?? null;
}

/**
 * Selection changes the colours, the background image and the top margin: 8 instead of 13 lifts
 * the chosen card by 5 pixels.
 */
function PlanCard({ item, selected }: { item: ProductItem; selected: boolean }) {
  const text = selected ? '#47341A' : '#EFDDA6';
  return (
    <button
      type="button"
      data-testid="vip-plan"
      aria-pressed={selected}
      onClick={() => notifierOf(buyProductProvider).select(item.productId)}
      style={{
        position: 'relative',
        flex: 'none',
        height: 132,
        aspectRatio: '53 / 66',
        marginTop: selected ? 8 : 13,
        border: 'none',
        borderRadius: 10,
        padding: '10px 4px',
        background: `center / 100% 100% no-repeat url(assets/images/${selected ? 'vip-item-a' : 'vip-item'}.png)`,
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ fontSize: 17 }}>
        {item.count} <span style={{ fontSize: 12 }}>{item.unit}</span>
      </div>
      <div style={{ fontWeight: 700, fontSize: 20 }}>{item.currentPrice}</div>
      <div
        style={{
          fontSize: 12,
          padding: '2px 6px',
          borderRadius: 4,
          background: selected ? '#DDB96F' : '#3A3124',
          whiteSpace: 'nowrap',
        }}
      >
        {item.priceDesc}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 5,
          top: -5,
          width: 72,
          height: 18,
          background: 'center / 100% 100% no-repeat url(assets/images/vip-jiaob.png)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 10,
          color: '#47341A',
        }}
      >
        原价<s>{item.originalPrice}</s>
      </div>
    </button>
  );
}

export function VipPlanList({ items }: { items: readonly ProductItem[] }) {
  const chosen = useWatch(buyProductProvider);
  // Uses the fallback as well, so the first card is already marked before the effect has stored
  // it.
  const selected = selectedPlanId(chosen, items);
  const first = items[0]?.productId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the list's first frame
  useEffect(() => {
    // An empty list at mount has nothing to preselect, and the effect does not run again.
    if (first === undefined) return;
    runAfterFrame(() => {
      // Tested inside the callback, not before scheduling it, so a plan tapped in the meantime or
      // chosen earlier is not overwritten.
      if (notifierOf(buyProductProvider).state === null) notifierOf(buyProductProvider).select(first);
    });
  }, []);

  return (
    <div
      data-testid="vip-plan-list"
      style={{ display: 'flex', gap: 15, height: 150, overflowX: 'auto', padding: '0 15px', scrollbarWidth: 'none' }}
    >
      {items.map((item) => (
        <PlanCard key={item.productId} item={item} selected={item.productId === selected} />
      ))}
    </div>
  );
}
