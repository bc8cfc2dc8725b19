export {
  fetchContractTariff,
  fetchContractTariffProvider,
  parseDecimal,
  parseTariffDate,
  type Tarife,
  type TarifPreis,
} from './tariffs';
