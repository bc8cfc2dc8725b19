export {
  formatLocale,
  numberFormatter,
  formatNumber,
  formatWholeNumber,
  parseProgrammingNumber,
} from './number';
export { toFormattedDateString, toFormattedDayMonthString, toMonthNameString } from './date';
export { capitalize } from './text';
export { LieferstelleExtension, ContractDetailsExtension } from './address';
export type { AddressFields } from './address';
