export {
  fetchCurrentDownRate,
  fetchCurrentDownRateProvider,
  fetchCurrentDownRateStringProvider,
} from './currentDownRate';
export { fetchPerfectDownRateProvider } from './perfectDownRateProvider';
export { fetchPerfectDownRateWith, type PerfectDownRateInputs } from './perfectDownRate';
export { setCurrentDownRate } from './setDownRate';
