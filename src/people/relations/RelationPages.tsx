/*
 * Binds the shared list page to its four uses, giving each component one kind and the loader made
 * for that same kind. The two must match, since RelationListPage takes them independently.
 */
import { RelationListPage } from './RelationListPage';
import { RelationKind } from './relationKinds';
import { loadFansPage, loadFollowPage, loadMyVisitPage, loadVisitorPage } from './relationLoaders';

export function FansListPage() {
  return <RelationListPage kind={RelationKind.fans} loader={loadFansPage} />;
}

export function FollowListPage() {
  return <RelationListPage kind={RelationKind.follow} loader={loadFollowPage} />;
}

export function VisitorListPage() {
  return <RelationListPage kind={RelationKind.visitor} loader={loadVisitorPage} />;
}

export function MyVisitListPage() {
  return <RelationListPage kind={RelationKind.myVisit} loader={loadMyVisitPage} />;
}
