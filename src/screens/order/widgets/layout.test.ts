import { describe, expect, it } from 'vitest';
import { formInset } from '@/screens/order/LaundryOrder';
import { categoryButtonWidth } from './ServiceCategoryRow';
import { servicePictureUrl } from './servicePicture';

describe('servicePictureUrl', () => {
  it.each([
    ['https://laundry.ng/api', '/img/shirt.svg', 'https://laundry.ng/img/shirt.svg'],
    ['https://laundry.ng/api/v2/api', '/x.svg', 'https://laundry.ng/api/v2/x.svg'],
    ['https://laundry.ng/api/v2', '/x.svg', 'https://laundry.ng/api/v2/x.svg'],
    ['https://laundry.ng/apis', '/x.svg', 'https://laundry.ng/apis/x.svg'],
    ['https://laundry.ng/api', '/s/a b.svg', 'https://laundry.ng/s/a%20b.svg'],
    // Quoted inside the CSS url("..."), so a quote must not end it.
    ['https://laundry.ng/api', '/s/a".svg', 'https://laundry.ng/s/a%22.svg'],
    // ...nor a backslash escape its closing quote (the parser keeps one in a query or fragment).
    ['https://laundry.ng/api', '/s/a.svg?v=1\\', 'https://laundry.ng/s/a.svg?v=1%5C'],
    ['https://laundry.ng/api', '/s/a.svg#x\\', 'https://laundry.ng/s/a.svg#x%5C'],
    // Appended as it comes, these would name another server.
    ['https://laundry.ng/api', 'x.svg', undefined],
    ['https://laundry.ng/api', '@other-host/x.svg', undefined],
    ['http://127.0.0.1:8787/api', '@other-host/x.svg', undefined],
    ['https://laundry.ng/api', ':8443/x.svg', undefined],
    ['https://laundry.ng/api', '.evil.example/x.svg', undefined],
  ])('%s + %s', (base, path, url) => {
    expect(servicePictureUrl(path, base)).toBe(url);
  });
});

describe('order form sizes', () => {
  it.each([
    [390, 21],
    [519, 21],
    [520, 0],
    [740, 100],
  ])('a %d-wide viewport insets the form by %d', (width, inset) => {
    // The change falls between 519, which still gives 21, and 520, which gives 0. The comparison
    // is approximate, so floating-point rounding does not matter.
    expect(formInset(width)).toBeCloseTo(inset);
  });

  it.each([
    ['Dry Washes', 133],
    ['Ironing', 112],
    ['', 63],
  ])('the button for %j is %d wide', (name, width) => {
    // "Dry Washes" has 10 characters, so 7 * (10 + 9) = 133; an empty name still gets 7 * 9 = 63.
    expect(categoryButtonWidth(name)).toBe(width);
  });
});
