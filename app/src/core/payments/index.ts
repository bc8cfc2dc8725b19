export {
  IbanCheckUnavailableError,
  NO_CONTRACTS_MESSAGE,
  fetchPaymentData,
  fetchPaymentDataProvider,
  setPaymentData,
  validateIban,
  validateIbanProvider,
} from './paymentData';
