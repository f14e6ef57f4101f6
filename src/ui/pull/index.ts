export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { PULL_TEXTS, type PullStatus } from './pullMachine';
