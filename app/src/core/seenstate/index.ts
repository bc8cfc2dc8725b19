export {
  ContractBillsSeenState,
  ContractNewsSeenState,
  contractBillsSeenState,
  contractBillsSeenStateProvider,
  contractNewsSeenState,
  contractNewsSeenStateProvider,
  fetchNewsSeenStateProvider,
  readContractBillsSeenState,
  readContractNewsSeenState,
  type BillsSeenStatus,
  type NewsSeenStatus,
} from './seenState';
