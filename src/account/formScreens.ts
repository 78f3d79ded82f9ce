/*
 * The screens built on react-hook-form, in one lazily loaded chunk: a library two lazy screens share
 * would otherwise go to the common chunk the web build's index.html loads before home.
 */
export { Address } from './address/Address';
export { Login } from './login/Login';
