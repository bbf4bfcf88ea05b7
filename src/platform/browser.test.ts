import { describe, expect, it } from 'vitest';
import { isInAppBrowsable } from './browser';

describe('isInAppBrowsable', () => {
  it.each([
    ['https://pay.example.com/TWP1', true],
    ['HTTPS://PAY.EXAMPLE.COM/x', true],
    ['http://127.0.0.1:8787/pay/TWP1', true],
    ['http://localhost:8787/pay/TWP1', true],
    ['http://[::1]:8787/pay/TWP1', true],
    ['http://example.com/pay', false],
    ['http://127.0.0.1.example.com/pay', false],
    ['http://localhost.example.com/pay', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['//pay.example.com/x', false],
    ['/pay/TWP1', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isInAppBrowsable(url)).toBe(expected);
  });
});
