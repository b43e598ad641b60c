/*
 * Checks the top-up rules as plain function calls, with no screen or backend: each row holds the
 * inputs and the expected result. For amounts, null means accepted; for the commission reply,
 * undefined means that no usable fee was read.
 */
import { walletWords } from '../../src/wallet/texts';
import { feeText, qrAmountProblem, readTopupCommission, slipAmountError } from '../../src/wallet/topupRules';

describe('QR top-up amount against the flat commission', () => {
  // What is left after the commission must be at least 1: 11 - 10 passes, 10.99 - 10 is short.
  // Blanks around the number are ignored, but a thousands comma is not accepted. Zero is invalid
  // rather than short, even without a commission.
  it.each([
    ['11', 10, null],
    ['10.99', 10, 'short'],
    ['10', 10, 'short'],
    ['1', 0, null],
    ['0.5', 0, 'short'],
    // 10.3 - 1 in floating point lands a hair above 9.3; satang keep it exact
    ['10.3', 9.3, null],
    ['10.29', 9.3, 'short'],
    [' 500 ', 10, null],
    ['abc', 10, 'invalid'],
    ['-50', 0, 'invalid'],
    ['1,000', 10, 'invalid'],
    ['0', 0, 'invalid'],
    ['1.2.3', 0, 'invalid'],
    // the backend books whole satang only
    ['10.995', 0, 'decimals'],
    ['100.000', 0, 'decimals'],
    ['10.99', 0, null],
  ])('%j with commission %d gives %s', (amount, commission, expected) => {
    expect(qrAmountProblem(amount, commission)).toBe(expected);
  });
});

describe('slip top-up amount field', () => {
  // Unlike the QR rule, an amount equal to the fee passes here. With an undefined fee there is
  // nothing to compare against, so 5 is accepted.
  it.each([
    ['20', 20, null],
    ['19.5', 20, 'จำนวนเงินไม่ถูกต้อง (ค่าคอมมิชชั่น 20.0 Credit)'],
    ['12', 12.5, 'จำนวนเงินไม่ถูกต้อง (ค่าคอมมิชชั่น 12.5 Credit)'],
    ['', 20, 'กรุณาระบุจำนวนเงิน'],
    ['abc', 0, 'จำนวนเงินไม่ถูกต้อง'],
    ['0', 0, 'จำนวนเงินไม่ถูกต้อง'],
    ['5', undefined, null],
    ['500.005', 20, walletWords.tooManyDecimals],
    ['500.50', 20, null],
  ])('%j with fee %s gives %s', (amount, fee, expected) => {
    expect(slipAmountError(amount, fee)).toBe(expected);
  });

  // Whole fees still get one decimal, so 10 reads 10.0.
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('fee %d reads %s', (n, text) => {
    expect(feeText(n)).toBe(text);
  });
});

describe('commission reply', () => {
  // A fee counts only when "msg" is true, data is a list and its first row holds a real number;
  // anything else gives undefined instead of throwing.
  it.each([
    [{ msg: true, data: [{ dp_credit_commission_amount: 10 }] }, 10],
    [{ msg: true, data: [{ dp_credit_commission_amount: 7.25 }] }, 7.25],
    // a number is read whole or not, but text is no number
    [{ msg: true, data: [{ dp_credit_commission_amount: '15' }] }, undefined],
    [{ msg: true, data: [{}] }, undefined],
    [{ msg: false, data: [{ dp_credit_commission_amount: 10 }] }, undefined],
    [{ msg: true, data: [] }, undefined],
    [{ msg: true, data: [{ dp_credit_commission_amount: 'lots' }] }, undefined],
    [{ msg: true, data: { dp_credit_commission_amount: 10 } }, undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%j gives %s', (reply, expected) => {
    expect(readTopupCommission(reply)).toBe(expected);
  });
});
