export { VynContractIcon } from './VynContractIcon';
export type { VynContractIconProps } from './VynContractIcon';
export { SelectContractWidget, SelectContractFromProviders } from './SelectContractWidget';
export type {
  SelectContractWidgetProps,
  SelectContractFromProvidersProps,
} from './SelectContractWidget';
export {
  VynSelectContractModal,
  VynSelectContractModalProps,
  VynSelectContractModalRoute,
  _ContractWidget,
  openSelectContractModal,
} from './VynSelectContractModal';
export type {
  ContractWidgetProps,
  VynSelectContractModalViewProps,
} from './VynSelectContractModal';
export { AddCustomerNumberButton } from './AddCustomerNumberButton';
export type { AddCustomerNumberButtonProps } from './AddCustomerNumberButton';
export {
  VynDashboardErrorWidget,
  dashboardErrorText,
  CONNECTION_FAILED_TEXT,
} from './VynDashboardErrorWidget';
export type { VynDashboardErrorWidgetProps } from './VynDashboardErrorWidget';
export {
  checkCustomerNumberAfterReturn,
  linkingPageAddress,
  openLinkingPage,
  useReturnToForeground,
} from './linking';
export {
  UNKNOWN_PRODUCT_NAME,
  contractStatusText,
  productName,
  supplyAddress,
  validityLine,
} from './contractTexts';
