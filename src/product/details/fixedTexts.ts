/* Texts of the product page that stay English in both languages. */

// Fixed English inside Arabic text keeps its own left-to-right order ("96 Ratings", not "Ratings 96").
export { isolateLtr as ltr } from '../../core/i18n';
