export { fetchCustomerInfo, fetchCustomerInfoProvider } from './customerInfo';
