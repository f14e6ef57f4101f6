export { HeartTab } from './HeartTab';
