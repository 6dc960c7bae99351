export { NetworkErrorDialog, networkErrorTexts, useNetworkErrorDialog } from './network_error_dialog';
