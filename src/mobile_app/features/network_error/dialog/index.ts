export { NetworkErrorDialog, useNetworkErrorDialog } from './network_error_dialog';
export { networkErrorTexts } from '../network_error_texts';
