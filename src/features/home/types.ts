export type { Market } from '../../api/marketApi';
