// Every screen loaded lazily, and the HTTP client they share. One module imported dynamically makes
// one chunk: dozens of small files gzip poorly each, and the journey fetches them all soon after the
// first screen anyway. The re-upload, which only its own start route opens, comes in a chunk of
// its own, so a port-in journey never fetches it.
export { SimGetStartView } from './view/entry/SimGetStartView';
export { EmailOTPView } from './view/verification/EmailOTPView';
export { MrtListSelectionView } from './view/verification/MrtListSelectionView';
export { SimPortInToExistingSimView, SimPortInToNewSimView } from './view/portin/SimPortInFormView';
export { ExistingSimOTPView, SimOTPView } from './view/portin/SimNumberOTPView';
export { ProductPlanView } from './view/order/ProductPlanView';
export { KYCFormView } from './view/documents/KYCFormView';
export { DeliveryView } from './view/order/DeliveryView';
export { PersonalInfoView } from './view/order/PersonalInfoView';
export { SimPortInSignView } from './view/order/SimPortInSignView';
export { PaymentWebView } from './view/payment/PaymentWebView';
export { SimPortInCompleteView } from './view/payment/SimPortInCompleteView';
export { SimPortInFailureView } from './view/payment/SimPortInFailureView';
export { ZSHttpClientProvider } from './provider/ZSHttpClientProvider';

// Imported from here rather than from the start-up, so that what it shares with these screens
// stays in this chunk, loaded before it, instead of making a third chunk.
export const reUploadScreen = () => import('./view/reupload/ReUploadKYCView').then((m) => m.ReUploadKYCView);
