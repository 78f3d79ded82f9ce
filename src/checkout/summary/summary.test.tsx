/*
 * Renders both totals blocks from plain cart objects and checks which rows appear, in what order
 * and with what text; vatText is tested on its own. No request is involved, since the components
 * take everything through props. The helpers find rows and values by the test ids that SummaryRow
 * derives from each title.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';

import { OrderDetailsSummary } from './OrderDetailsSummary';
import { OrderSummary } from './OrderSummary';
import { vatText } from './vat';

const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
/**
 * The pattern is anchored and allows letters only, so "summary.vat" matches but
 * "summary.vat.value" does not. The result keeps the order on screen.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^summary\.[a-zA-Z]+$/).map((row) => String(row.props.testID).replace('summary.', ''));
const valueOf = (title: string) => strip(String(screen.getByTestId(`summary.${title}.value`).props.children));

/**
 * The numeric totals are unrelated to the display texts on purpose of contrast: 115 and "100" lead
 * to different VAT amounts, which shows which total was used.
 */
const cart = {
  total: '200.00 SR',
  discount: '20.00 SR',
  shipping: '15.00 SR',
  cod_fees: '10.00 SR',
  grand_total_with_cod: '205.00 SR',
  grand_total_without_cod: '195.00 SR',
  grand_total_with_cod_number: 115,
  grand_total_without_cod_number: '100',
};

describe('vatText', () => {
  // The expected amounts are the 15/115 share of a total that includes VAT: 115 gives 15.00, and
  // 100 gives 13.043, cut to 13.04. Zero is a valid total, whereas an empty text gives null.
  it.each([
    [115, 'SR 15.00'],
    [100, 'SR 13.04'],
    [0, 'SR 0.00'],
    ['115.00', 'SR 15.00'],
    [undefined, null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
  ])('%p gives %p', (total, expected) => {
    expect(vatText(total)).toBe(expected);
  });
});

describe('OrderSummary', () => {
  it('shows five rows without cash on delivery and the total without the fee', () => {
    renderWithProviders(<OrderSummary cartData={cart} />);
    expect(rowTitles()).toEqual(['subTotal', 'coupon', 'delivery', 'vat', 'grandtotal']);
    expect(valueOf('vat')).toBe('SR 13.04');
    expect(valueOf('grandtotal')).toBe('195.00 SR');
  });

  it('adds the fee row before the grand total with cash on delivery and recomputes VAT', () => {
    // With the flag set, VAT comes from 115 instead of "100", so it moves from 13.04 to 15.00.
    renderWithProviders(<OrderSummary cartData={cart} showCODFees />);
    expect(rowTitles()).toEqual(['subTotal', 'coupon', 'delivery', 'vat', 'payOnDelivery', 'grandtotal']);
    expect(valueOf('vat')).toBe('SR 15.00');
    expect(valueOf('payOnDelivery')).toBe('10.00 SR');
    expect(valueOf('grandtotal')).toBe('205.00 SR');
  });

  it('never shows NaN when the numeric total is missing, and a missing coupon reads 0 SR', () => {
    // With neither a numeric total nor taxes, VAT has no source left and falls to the zero text.
    // The empty discount does the same, without a minus sign.
    renderWithProviders(<OrderSummary cartData={{ total: '10.00 SR', discount: '' }} />);
    expect(valueOf('vat')).not.toContain('NaN');
    expect(valueOf('coupon')).toBe('0 SR');
    expect(screen.getByText('Sub Total')).toBeTruthy();
  });
});

describe('OrderDetailsSummary', () => {
  // The order differs from the checkout's, and the empty cash fee keeps its row instead of hiding
  // it.
  it('always shows six rows, cash fee before coupon, VAT as sent', () => {
    renderWithProviders(
      <OrderDetailsSummary
        cartData={{
          total: '100 SR',
          shipping: '0',
          cod_fees: '',
          discount: '5 SR',
          taxes: '12.40 SR',
          grand_total: '95 SR',
        }}
      />,
    );
    expect(rowTitles()).toEqual(['subTotal', 'delivery', 'payOnDelivery', 'coupon', 'vat', 'grandtotal']);
    expect(valueOf('payOnDelivery')).toBe('0 SR');
    expect(valueOf('vat')).toBe('12.40 SR');
  });
});

describe('amounts in the totals', () => {
  // Both blocks share the cart's discount of "20.00 SR", so the sign must come from the row and
  // not from the data.
  it.each([
    { block: 'checkout', ui: <OrderSummary cartData={cart} /> },
    { block: 'order', ui: <OrderDetailsSummary cartData={{ ...cart, grand_total: '195.00 SR' }} /> },
  ])('the $block coupon row takes the discount off with a minus sign, in two decimals', ({ ui }) => {
    renderWithProviders(ui);
    expect(valueOf('coupon')).toBe('-20.00 SR');
    expect(valueOf('subTotal')).toBe('200.00 SR');
  });

  it('in Arabic every amount reads as on the cards, and the fixed forms keep their order', () => {
    // The discount "20 ر.س" lacks decimals and the shipping is the number 0, so this covers both
    // padding and the zero text.
    renderWithProviders(<OrderSummary cartData={{ ...cart, total: '200.00 ر.س', discount: '20 ر.س', shipping: 0 }} />, {
      language: 'ar',
    });
    // Keeps the isolates, because their placement is what is being tested.
    const raw = (title: string) => String(screen.getByTestId(`summary.${title}.value`).props.children);
    expect(raw('subTotal')).toBe('\u2067200.00 ر.س\u2069');
    // Two isolates are nested: the outer one sets the amount right to left, and the inner one
    // keeps the minus sign in front of 20.00.
    expect(raw('coupon')).toBe('\u2067\u2066-20.00\u2069 ر.س\u2069');
    expect(raw('delivery')).toBe('\u20660 SR\u2069');
    // The computed VAT is passed as already formed, so it keeps its left-to-right form in Arabic
    // too.
    expect(raw('vat')).toBe('\u2066SR 13.04\u2069');
  });
});
