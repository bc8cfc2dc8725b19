export {
  NO_CUSTOMER_NUMBER_MESSAGE,
  fetchCustomerNumber,
  fetchCustomerNumberProvider,
  formatCustomerNumber,
} from './customerNumber';
export {
  contractStatusRank,
  fetchContractList,
  fetchContractListBase,
  fetchContractListBaseProvider,
  fetchContractListProvider,
} from './contractList';
export { decodeContractDetails } from './details';
export { reloadMissingContractList } from './reload';
export { selectedContractProvider, type SelectedContract } from './selection';
export {
  fetchContractDetails,
  fetchContractDetailsProvider,
  watchSelectedContract,
  watchSelectedContractId,
} from './selectedContract';
