import { screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { renderStack } from '@/test/render';
import * as routes from './routes';

// The screens that open over another: until a screen's code has arrived, it shows its top bar,
// with the way back, and a spinner. Checked on the first frame, before any chunk can be in.
const pushed = Object.entries(routes).filter(
  ([name]) => name !== 'IndexScreen' && name !== 'OnboardingScreen',
) as [string, ComponentType][];

describe('screens on their way', () => {
  it.each(pushed)('%s shows its top bar and a spinner, never an empty screen', (_name, Screen) => {
    renderStack([<p key="below">below</p>, <Screen key="top" />]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('a titled screen shows its title while on its way', () => {
    renderStack([<p key="below">below</p>, <routes.LoginScreen key="top" />]);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });
});
