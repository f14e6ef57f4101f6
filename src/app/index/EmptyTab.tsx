/** Stands in for a tab whose page is not there yet. */
export function EmptyTab() {
  return <div className="kavro-index-empty-tab" />;
}
