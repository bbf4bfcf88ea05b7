/*
 * Drives a NavigatorStore directly, without mounting a host. Short step strings or direct calls
 * change the stack, and most checks then read it back through `names`, bottom entry first. Tests
 * of sheets and dialogs also await the promise `open` returned, which settles when the entry
 * leaves the stack. Each case builds its own store, so ids, holds and pending promises never carry
 * over.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorStore } from './navigatorStore';

const screen = (name: string): ReactElement => createElement('div', { 'data-name': name });
const names = (store: NavigatorStore) =>
  store.entries.map(
    (e) => `${e.kind}:${(e.element.props as { 'data-name': string })['data-name']}`,
  );

describe('NavigatorStore stack operations', () => {
  // Steps are written as "to B; back; backTo C; sheet S".
  function run(store: NavigatorStore, steps: string) {
    // The trim matters: ' back' would otherwise split into an empty op and throw as an unknown
    // step.
    for (const step of steps.split(';').map((x) => x.trim())) {
      const [op, arg] = step.split(' ');
      if (op === 'to') store.to(screen(arg));
      else if (op === 'back') store.back();
      else if (op === 'backTo') store.backTo(screen(arg));
      else if (op === 'allBackTo') store.allBackTo(screen(arg));
      else if (op === 'sheet') void store.open('sheet', screen(arg));
      else throw new Error(`unknown step ${step}`);
    }
  }

  it.each<[string, string, string[]]>([
    ['to puts the screen on top', 'to B', ['screen:A', 'screen:B']],
    ['back removes the top screen', 'to B; back', ['screen:A']],
    ['back never removes the bottom screen', 'back', ['screen:A']],
    ['backTo replaces only the top screen', 'to B; backTo C', ['screen:A', 'screen:C']],
    ['allBackTo leaves only the given screen', 'to B; to C; allBackTo D', ['screen:D']],
    ['backTo from a sheet replaces the sheet', 'sheet S; backTo N', ['screen:A', 'screen:N']],
    [
      'back closes a sheet before the screen under it',
      'to B; sheet S; back',
      ['screen:A', 'screen:B'],
    ],
    // The e-mail verification route: close self, swap the screen below, push the form.
    [
      'back, backTo, to in one go',
      'to Signup; to Verify; back; backTo Login; to KYC',
      ['screen:A', 'screen:Login', 'screen:KYC'],
    ],
  ])('%s', (_name, steps, expected) => {
    const store = new NavigatorStore(screen('A'));
    // Steps run synchronously. The last row goes A, Signup, Verify; then A, Signup; then A, Login;
    // then A, Login, KYC.
    run(store, steps);
    expect(names(store)).toEqual(expected);
  });

  it('reports whether back closed anything', () => {
    const store = new NavigatorStore(screen('A'));
    // With one entry left `back` returns false, which the Android handler takes as its cue to
    // minimise the app.
    expect(store.back()).toBe(false);
    store.to(screen('B'));
    expect(store.back()).toBe(true);
  });

  it('resolves a sheet with the value back closed it with', async () => {
    const store = new NavigatorStore(screen('A'));
    const result = store.open('sheet', screen('S'));
    store.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it.each<[string, (s: NavigatorStore) => void]>([
    ['back without a value', (s) => s.back()],
    ['backTo', (s) => s.backTo(screen('N'))],
    ['allBackTo', (s) => s.allBackTo(screen('N'))],
  ])('resolves a dialog with undefined when removed by %s', async (_name, remove) => {
    const store = new NavigatorStore(screen('A'));
    const result = store.open('dialog', screen('D'));
    // `allBackTo` also passes screen A to `commit`; A has no pending resolver, so it is skipped.
    remove(store);
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves only the entry that was closed', async () => {
    const store = new NavigatorStore(screen('A'));
    const lower = store.open('sheet', screen('S1'));
    const upper = store.open('dialog', screen('D1'));
    let lowerDone = false;
    void lower.then(() => {
      lowerDone = true;
    });
    store.back(1);
    await expect(upper).resolves.toBe(1);
    // `lower` got its callback before the first `back`, so had that call resolved it too, the flag
    // would be true by now.
    expect(lowerDone).toBe(false);
    store.back(2);
    await expect(lower).resolves.toBe(2);
  });

  it('fills in the default sheet options', () => {
    const store = new NavigatorStore(screen('A'));
    void store.open('sheet', screen('S'), { isDismissible: false });
    // The caller's options are spread over the defaults, so the one given wins and the other two
    // stay.
    expect(store.top?.options).toEqual({
      enableDrag: true,
      isDismissible: false,
      isScrollControlled: false,
    });
  });
});

describe('NavigatorStore.hold', () => {
  it('keeps a held sheet open against back until released; a sign-out still removes it', async () => {
    const store = new NavigatorStore(screen('A'));
    const closed = store.open('sheet', screen('S'));
    // Ids start at 1, so the -1 fallback matches no entry; here A is 1 and the sheet 2.
    const sheet = store.top?.id ?? -1;
    const release = store.hold(sheet);
    // Taken (so the phone's button does not send the app away), but nothing closes.
    expect(store.back()).toBe(true);
    expect(names(store)).toEqual(['screen:A', 'sheet:S']);
    release();
    expect(store.back('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    expect(names(store)).toEqual(['screen:A']);

    void store.open('sheet', screen('T'));
    store.hold(store.top?.id ?? -1);
    // T's hold is never released. `backTo` and `allBackTo` don't consult holds, and `commit` drops
    // those of removed entries.
    store.allBackTo(screen('Onboarding'));
    expect(names(store)).toEqual(['screen:Onboarding']);
  });
});
