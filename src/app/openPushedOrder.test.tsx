/*
 * Checks which pushes count as being about an order, then opens orders on a rendered navigator
 * stack over a fake backend. Stack entries show which screen was opened, and the text on screen
 * shows which record the details hold. The cases differ in whether the order is in the list from
 * the start, arrives with a reload, or is still missing after it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigator/navigator';
import { backend, json } from '@/test/backend';
import { signedInState } from '@/test/fixtures';
import { order, orderReply, paid } from '@/test/orders';
import { Marker, renderStack, stackOf } from '@/test/render';
import { openPushedOrder } from './openPushedOrder';
import { pushedOrderId } from './pushedOrderId';

const api = backend();
const list = (...ids: string[]) =>
  json({ status: true, data: { orders: ids.map((orderId) => orderReply({ orderId })) } });

/**
 * Without known ids the history stays as signedInState leaves it. The navigator is looked up after
 * the render, which has to mount it first.
 */
function opened(known?: string[]) {
  const state = signedInState();
  if (known) state.order.orderHistory.set(known.map((orderId) => order({ orderId })));
  const view = renderStack([<Marker key="main" name="main" />], state);
  const nav = appNavigator();
  if (!nav) throw new Error('no navigator mounted');
  return { ...view, open: (id: string) => act(() => openPushedOrder(state, nav, id)) };
}

describe('a push about an order', () => {
  it.each([
    [{ type: 'order', order_id: 'TW-7' }, 'TW-7'],
    [{ type: 'order', order_id: ' ' }, undefined],
    [{ type: 'order' }, undefined],
    [{ type: 'message', order_id: 'TW-7' }, undefined],
  ])('%j is about %s', (data, id) => {
    expect(pushedOrderId({ messageId: 'm', data })).toBe(id);
  });

  it('opens the details of an order the list holds, once, without waiting for a load', async () => {
    const { open, store, state } = opened(['TW-1', 'TW-2']);
    // The list holds TW-2, so find succeeds at once and the load is skipped; no reply for it is
    // set up here.
    await open('TW-2');
    expect(stackOf(store)).toEqual(['Marker main', 'OrderDetailsScreen']);
    expect(await screen.findByText('#TW-2')).toBeVisible();
    // Another tap on the same push while its details show adds nothing.
    await open('TW-2');
    // The top element is already the details screen with order id TW-2, so nothing is pushed.
    expect(stackOf(store)).toHaveLength(2);
    // A fresher record in the list (a reload) is what the details show.
    act(() => state.order.orderHistory.set([paid({ orderId: 'TW-2' })]));
    expect(await screen.findByText('2024-03-05T14:22:01Z')).toBeVisible();
  });

  it('looks for an order the list lacks after a reload; one still missing opens the history', async () => {
    // The first reply brings TW-9, which the opening list lacks; neither reply holds TW-404.
    api.answer('get', '/order/list', list('TW-1', 'TW-9'), list('TW-1'));
    const { open, store } = opened(['TW-1']);
    await open('TW-9');
    expect(stackOf(store)).toEqual(['Marker main', 'OrderDetailsScreen']);
    expect(await screen.findByText('#TW-9')).toBeVisible();

    const other = opened();
    await other.open('TW-404');
    expect(stackOf(other.store)).toEqual(['Marker main', 'OrderHistoryScreen']);
  });
});
