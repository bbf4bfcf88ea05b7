/*
 * Tests which links may leave the app, then how the launcher opens them on a phone and in a
 * browser. Both Capacitor modules are mocked, and `plugin.native` selects the platform.
 * capacitorUrlLauncher reads it once, when called, so a test sets it before making its launcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorUrlLauncher, launchableUrl } from './urlLauncher';

/**
 * The vi.mock calls run before the imports, so the object they use has to be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  native: false,
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
  canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: plugin.openUrl, canOpenUrl: plugin.canOpenUrl },
}));

afterEach(() => vi.clearAllMocks());

describe('launchableUrl', () => {
  it.each([
    ['tel:+2348000000000', 'tel:+2348000000000'],
    ['mailto:help@tidewell.ng?subject=Hi there', 'mailto:help@tidewell.ng?subject=Hi%20there'],
    ['https://tidewell.ng\\@evil.example/', 'https://tidewell.ng/@evil.example/'],
    ['javascript:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
    ['not a link', undefined],
  ])('%s: %s', (url, expected) => {
    expect(launchableUrl(url)).toBe(expected);
  });
});

describe('capacitorUrlLauncher', () => {
  it('hands the phone the link as it was checked, and nothing it would refuse', async () => {
    plugin.native = true;
    const launcher = capacitorUrlLauncher();
    await launcher.launch('https://tidewell.ng\\@evil.example/');
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://tidewell.ng/@evil.example/' });
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow();
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    // Still one call, from the first link: the refused one threw before reaching the plugin.
    expect(plugin.openUrl).toHaveBeenCalledOnce();
  });

  it('clicks a link to the parsed address in a browser', async () => {
    plugin.native = false;
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.getAttribute('href')} ${this.target}`);
    });
    await capacitorUrlLauncher().launch('https://tidewell.ng\\@evil.example/');
    await capacitorUrlLauncher().launch('tel:+2348000000000');
    // A web link gets the target '_blank'; the tel link has none, hence the space at its end.
    expect(clicked).toEqual(['https://tidewell.ng/@evil.example/ _blank', 'tel:+2348000000000 ']);
    // The clearing after each test only forgets recorded calls, so the real click is put back
    // here.
    click.mockRestore();
  });
});
