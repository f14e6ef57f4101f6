/** The blank body of a tab that has no page of its own. */
export function EmptyTab() {
  return <div className="kavro-index-empty-tab" />;
}
