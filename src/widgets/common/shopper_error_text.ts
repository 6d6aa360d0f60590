// The one rule for what a shopper reads of a failure lives beside the other text forms,
// where models can use it too.
export { shopperErrorText } from '../../services/helper/failure_text';
