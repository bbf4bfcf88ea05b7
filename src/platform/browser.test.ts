import { describe, expect, it, vi } from 'vitest';
import { capacitorInAppBrowser, isInAppBrowsable } from './browser';

const plugin = vi.hoisted(() => ({ native: false, open: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugin.open } }));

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
    ['https://buyer:secret@pay.example.com/x', false],
    ['https://pay.example.com@evil.example/x', false],
    ['https://:secret@pay.example.com/x', false],
    ['http://dev@127.0.0.1:8787/pay/TWP1', false],
  ])('%s: %s', (url, expected) => {
    expect(isInAppBrowsable(url)).toBe(expected);
  });
});

describe('capacitorInAppBrowser', () => {
  const url = 'https://pay.example.com/TWP1';

  it('opens a web tab that has no way back to the app', async () => {
    plugin.native = false;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await capacitorInAppBrowser().open(url);
    expect(open).toHaveBeenCalledOnce();
    const [opened, target, features] = open.mock.calls[0];
    expect([opened, target]).toEqual([url, '_blank']);
    expect(features?.split(',').sort()).toEqual(['noopener', 'noreferrer']);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('uses the browser view on a phone, and refuses an unsafe address everywhere', async () => {
    plugin.native = true;
    await capacitorInAppBrowser().open(url);
    expect(plugin.open).toHaveBeenCalledWith({ url });
    await expect(
      capacitorInAppBrowser().open('https://pay.example.com@evil.example/'),
    ).rejects.toThrow();
    expect(plugin.open).toHaveBeenCalledOnce();
  });
});
