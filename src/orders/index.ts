export { Orders } from './list/Orders';
export { OrderDetails } from './details/OrderDetails';
export { Invoice } from './invoice/Invoice';
