// What other features show of the moments: the account page's "TA的动态" section.
export { AccountMomentsTab } from '@/moments/list/MomentLists';
