export {
  activeObisCodes,
  fetchContractMeterReader,
  fetchContractMeterReaderProvider,
  fetchContractMeterReadings,
  fetchContractMeterReadingsProvider,
  fetchCurrentMeterReading,
  fetchCurrentMeterReadingProvider,
  fetchMeterCurrency,
  fetchMeterCurrencyProvider,
  fetchReaderObisCodesProvider,
  NoContractListError,
  placeholderReading,
  type AllTypesOfZaehlerstaende,
  type MeterCurrency,
} from './meter';
export { isSmartMeter } from './smartMeter';
