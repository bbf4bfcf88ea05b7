/*
 * Holds a receipt's file name and its rows to exact values. File names are checked through
 * receiptFileName alone; the rows come from one built order passed to receiptOf, whose result is
 * compared section by section.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { paid } from '@/test/orders';
import { receiptFileName, receiptOf } from './receipt';

describe('receipt', () => {
  // For '../../etc/passwd' each run of slashes becomes one dash, giving '..-..-etc-passwd', and
  // then the leading dots and dashes go. An empty id falls back to 'order'.
  it.each([
    ['TW100211', 'Tidewell-receipt-TW100211.pdf'],
    ['TW-7.b_2', 'Tidewell-receipt-TW-7.b_2.pdf'],
    ['../../etc/passwd', 'Tidewell-receipt-etc-passwd.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j k', 'Tidewell-receipt-a-b-c-d-e-f-g-h-i-j-k.pdf'],
    ['', 'Tidewell-receipt-order.pdf'],
  ])('the file for order %j is %s', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });

  it('says what the details say, with the payment reference and the support contacts', () => {
    const receipt = receiptOf(
      paid({
        orderId: 'TW-5',
        paidAt: 'Tue Mar 05 2024 14:22:01 GMT+0000 (Coordinated Universal Time)',
      }),
    );
    expect(receipt.facts).toEqual([
      { left: 'Order ID', right: '#TW-5' },
      { left: 'Paid At', right: 'Tue Mar 05 2024 14:22:01' },
      { left: 'Payment Reference', right: 'ref-TW-5' },
      { left: 'Pick Up', right: '1 Marina, Lagos' },
      { left: 'Delivery Location', right: '2 Allen Ave, Ikeja' },
    ]);
    expect(receipt.lines).toEqual([{ left: 'Shirt (2)', right: '₦1000' }]);
    // Label and value are joined by a space, so the test does not fix which of the two holds the
    // sign.
    expect(receipt.amounts.map((row) => `${row.left} ${row.right}`)).toEqual([
      'Sub Total ₦2000',
      'Discount - ₦0',
      'Service Charge + ₦150',
      'Total Service Charge ₦2150',
    ]);
    expect(receipt.contacts.map((row) => row.right)).toEqual([
      config.supportPhone,
      config.supportEmail,
      config.officeAddress,
    ]);
  });
});
