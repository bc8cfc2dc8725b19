export { VynLoaderOverlay } from './VynLoaderOverlay';
export { hide, loadingStateProvider, show } from './loadingState';
