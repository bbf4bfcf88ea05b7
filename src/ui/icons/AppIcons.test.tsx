/// <reference types="node" />
import { existsSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './AppIcon';
import { AppIcons } from './AppIcons';

/**
 * Gives the icon's outermost element, the masked span whose inline styles and data attribute the
 * cases read.
 */
function drawn(element: React.ReactElement): HTMLElement {
  const { container } = render(element);
  return container.firstElementChild as HTMLElement;
}

describe('AppIcons', () => {
  it('draws at 15.4 when no size is given, tinted in the colour', () => {
    const icon = drawn(AppIcons.getIconData('assets/icons/terms.svg', 'rgb(255, 0, 0)'));
    expect(icon.style.width).toBe('15.4px');
    expect(icon.style.height).toBe('15.4px');
    expect(icon.style.getPropertyValue('--icon-colour')).toBe('rgb(255, 0, 0)');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  // `as const` keeps each method name a literal type, so `AppIcons[method]` is known to take a
  // colour; the bottom bar's icons, which take a number, have their own table below.
  it.each([
    ['terms', 'assets/icons/terms.svg'],
    ['phone', 'assets/icons/phone.svg'],
    ['notification', 'assets/icons/notification.svg'],
    ['chat', 'assets/icons/chat.svg'],
    ['orderHistory', 'assets/icons/order-history.svg'],
    ['phoneOutline', 'assets/icons/phone-outline.svg'],
    ['envelopeOutline', 'assets/icons/envelope-outline.svg'],
    ['locationOutline', 'assets/icons/location-outline.svg'],
    ['profileOutline', 'assets/icons/profile-outline.svg'],
  ] as const)('%s takes a colour and the default size', (method, path) => {
    const icon = drawn(AppIcons[method]('rgb(1, 2, 3)'));
    expect(icon.dataset.icon).toBe(path);
    expect(icon.style.width).toBe('15.4px');
    expect(icon.style.getPropertyValue('--icon-colour')).toBe('rgb(1, 2, 3)');
    // The mask must hold the built address, not the source path that `data-icon` keeps.
    expect(icon.style.maskImage).toBe(`url("${assetUrl(path)}")`);
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `src`.
    expect(existsSync(`src/${path}`)).toBe(true);
  });

  it.each([
    ['profileCircle', 'assets/icons/user-circle.svg'],
    ['notificationOutline', 'assets/icons/notification-outline.svg'],
    ['orders', 'assets/icons/orders.svg'],
    ['home', 'assets/icons/home.svg'],
  ] as const)('%s takes a size and is always white', (method, path) => {
    const icon = drawn(AppIcons[method](28));
    expect(icon.dataset.icon).toBe(path);
    expect(icon.style.width).toBe('28px');
    // White arrives as a reference to a theme variable and is compared as text; no colour is
    // worked out here.
    expect(icon.style.getPropertyValue('--icon-colour')).toBe('var(--tw-white)');
    expect(existsSync(`src/${path}`)).toBe(true);
  });
});
