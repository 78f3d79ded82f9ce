export { OrderSummary, type OrderSummaryProps } from './summary/OrderSummary';
export { OrderDetailsSummary, type OrderDetailsSummaryProps } from './summary/OrderDetailsSummary';
export { SummaryRow, type SummaryRowProps } from './summary/SummaryRow';
