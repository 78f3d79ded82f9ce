export { OrderSummary, type OrderSummaryProps } from './summary/OrderSummary';
export { OrderDetailsSummary, type OrderDetailsSummaryProps } from './summary/OrderDetailsSummary';
export { SummaryRow, type SummaryRowProps } from './summary/SummaryRow';
export { ReviewItems } from './review/ReviewItems';
export { Checkout } from './checkout/Checkout';
export { RadioButton, type RadioButtonProps } from './checkout/RadioButton';
export { paymentMethodId } from './checkout/paymentMethodId';
export { OrderSuccess } from './success/OrderSuccess';
export { PaymentLinkListener } from './payment/PaymentLinkListener';
