// Natively the whole app is one bundle: the sheet comes in directly.
export { BuyNowModal } from './BuyNowModal';
