export { AccountMomentsTab } from '@/moments/list/MomentLists';
