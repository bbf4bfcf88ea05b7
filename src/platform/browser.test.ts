import { describe, expect, it, vi } from 'vitest';
import { browsableUrl, capacitorInAppBrowser } from './browser';

const plugin = vi.hoisted(() => ({ native: false, open: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugin.open } }));

const DEV_API = 'http://127.0.0.1:8787/api';
const LIVE_API = 'https://api.tidewell.ng/api';

describe('browsableUrl', () => {
  it.each([
    ['https://pay.example.com/TWP1', 'https://pay.example.com/TWP1'],
    ['HTTPS://PAY.EXAMPLE.COM/x', 'https://pay.example.com/x'],
    ['http://127.0.0.1:8787/pay/TWP1', 'http://127.0.0.1:8787/pay/TWP1'],
    ['http://localhost:8787/pay/TWP1', 'http://localhost:8787/pay/TWP1'],
    ['http://[::1]:8787/pay/TWP1', 'http://[::1]:8787/pay/TWP1'],
    // Read as the browser reads it; a phone's parser gets the same host.
    ['https://pay.example.com\\@evil.example/', 'https://pay.example.com/@evil.example/'],
    [' https://pay.example.com/a b', 'https://pay.example.com/a%20b'],
    ['http://example.com/pay', undefined],
    ['http://127.0.0.1.example.com/pay', undefined],
    ['http://localhost.example.com/pay', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(document.cookie)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://pay#Intent;scheme=https;end', undefined],
    ['//pay.example.com/x', undefined],
    ['/pay/TWP1', undefined],
    ['', undefined],
    ['https://buyer:secret@pay.example.com/x', undefined],
    ['https://pay.example.com@evil.example/x', undefined],
    ['https://:secret@pay.example.com/x', undefined],
    ['http://dev@127.0.0.1:8787/pay/TWP1', undefined],
  ])('%s: %s', (url, expected) => {
    expect(browsableUrl(url, DEV_API)).toBe(expected);
  });

  it('takes plain http only while the backend is on this machine too', () => {
    expect(browsableUrl('http://127.0.0.1:8787/pay/TWP1', LIVE_API)).toBeUndefined();
    expect(browsableUrl('http://localhost/pay/TWP1', LIVE_API)).toBeUndefined();
    expect(browsableUrl('https://pay.example.com/TWP1', LIVE_API)).toBe(
      'https://pay.example.com/TWP1',
    );
  });
});

describe('capacitorInAppBrowser', () => {
  const url = 'https://pay.example.com/TWP1';

  it('opens a web tab that has no way back to the app, at the address as it was checked', async () => {
    plugin.native = false;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await capacitorInAppBrowser().open('HTTPS://pay.example.com/TWP1');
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
    await capacitorInAppBrowser().open('https://pay.example.com\\@evil.example/');
    expect(plugin.open).toHaveBeenLastCalledWith({ url: 'https://pay.example.com/@evil.example/' });
    await expect(
      capacitorInAppBrowser().open('https://pay.example.com@evil.example/'),
    ).rejects.toThrow();
    expect(plugin.open).toHaveBeenCalledTimes(2);
  });
});
