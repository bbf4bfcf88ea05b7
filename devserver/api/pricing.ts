/*
 * Serves the two service catalogues and works out what a list of order lines costs. checkLines
 * judges the shape of the lines while accept is running, and price then looks them up and adds
 * discount and VAT; a failure in the first is a recorded contract violation, one in the second a
 * plain 400. Placing an order uses the same two functions, so the summary shown before and the
 * order made afterwards follow the same arithmetic. summaryJson gives the result its outward form.
 */
import type { Hono } from 'hono';
import { catalogueReply, currency, findService } from '../catalogue';
import { checkObject, kindOf, type Member } from '../contract';
import { type Core, money } from '../core';
import type { OrderLine, PricedSummary } from '../state';
import { accept, type C, jsonBody, none, type Rule } from './checks';

// Catalogue and pricing: the service lists and the order summary.

const orderLine: Member[] = [
  { key: 'service', kinds: ['string'] },
  { key: 'service_category', kinds: ['string'] },
  { key: 'quantity', kinds: ['integer'] },
];

export function checkLines(value: unknown): string[] {
  // Reports nothing for a value that is no array, as the member check in jsonBody has that case.
  // An empty array passes here too and is turned down by price.
  if (!Array.isArray(value)) return [];
  const problems = value.flatMap((line, i) => checkObject(line, orderLine, `order_details[${i}]`));
  value.forEach((line, i) => {
    // The optional chaining lets a null line through without throwing; its shape is the concern of
    // checkObject above.
    const q = (line as { quantity?: unknown })?.quantity;
    // Both ends are allowed: 1 and 200 pass, 0 and 201 do not.
    if (kindOf(q) === 'integer' && ((q as number) < 1 || (q as number) > 200)) {
      problems.push(`order_details[${i}].quantity must be from 1 to 200`);
    }
  });
  return problems;
}

type Priced = { ok: true; summary: PricedSummary } | { ok: false; message: string };

/**
 * Expects lines that have passed checkLines, since it casts them without looking. The first line
 * that is not in the catalogue ends the pricing, so the message names that one alone.
 */
export function price(lines: unknown[], isUrgent: boolean): Priced {
  if (lines.length === 0) return { ok: false, message: 'Add at least one item to your order' };
  const priced: OrderLine[] = [];
  for (const raw of lines as { service: string; service_category: string; quantity: number }[]) {
    // The urgent flag is part of the lookup, so the same service and category are searched for in
    // the catalogue that fits the order.
    const found = findService(isUrgent, raw.service, raw.service_category);
    if (!found) {
      return {
        ok: false,
        message: `Service ${raw.service} is not offered in category ${raw.service_category}`,
      };
    }
    priced.push({
      service_id: found.service.id,
      service_name: found.service.name,
      service_category: found.category.name,
      category_id: found.category.id,
      quantity: raw.quantity,
      unit_price: found.service.cost,
      service_cost: money(found.service.cost * raw.quantity),
    });
  }
  const subTotal = money(priced.reduce((sum, line) => sum + line.service_cost, 0));
  // The limit itself earns the discount. A subtotal of 20000 gives 2000 off, VAT of 1350 on the
  // remaining 18000 and a total of 19350; a subtotal of 19000 gets no discount, VAT of 1425 and a
  // total of 20425.
  const discounted = subTotal >= 20000;
  const discount = discounted ? money(subTotal * 0.1) : 0;
  const vatAmount = money((subTotal - discount) * 0.075);
  return {
    ok: true,
    summary: {
      services: priced,
      subTotal,
      discount,
      discountNote: discounted ? '10% off orders of ₦20,000 or more' : 'No discount applied',
      vatAmount,
      totalServiceCost: money(subTotal - discount + vatAmount),
    },
  };
}

/**
 * Copies field by field, which keeps the internal category_id out of the answer, and adds the
 * currency.
 */
export function summaryJson(summary: PricedSummary) {
  return {
    services: summary.services.map((line) => ({
      service_id: line.service_id,
      service_name: line.service_name,
      service_category: line.service_category,
      quantity: line.quantity,
      unit_price: line.unit_price,
      service_cost: line.service_cost,
    })),
    subTotal: summary.subTotal,
    discount: summary.discount,
    discountNote: summary.discountNote,
    vatAmount: summary.vatAmount,
    totalServiceCost: summary.totalServiceCost,
    currency,
  };
}

export function registerPricing(app: Hono, core: Core): void {
  const api = '/api';

  // --- catalogues -----------------------------------------------------------------------------
  for (const [path, isUrgent] of [
    ['/services/list', false],
    ['/services/urgent/list', true],
  ] as const) {
    app.get(`${api}${path}`, async (c) => {
      const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
      if (r instanceof Response) return r;
      return c.json(catalogueReply(isUrgent));
    });
  }

  // --- checkout -------------------------------------------------------------------------------
  const summaryRule: Rule = {
    auth: true,
    contentType: 'json',
    body: jsonBody(
      [
        { key: 'order_details', kinds: ['array'] },
        { key: 'is_urgent', kinds: ['boolean'] },
      ],
      (v) => checkLines(v.order_details),
    ),
  };
  // One handler serves both methods; accept reads the body in the way the method needs, so nothing
  // here depends on which was used.
  const summary = async (c: C) => {
    const r = await accept(c, core, summaryRule);
    if (r instanceof Response) return r;
    const body = r.json as { order_details: unknown[]; is_urgent: boolean };
    const priced = price(body.order_details, body.is_urgent);
    if (!priced.ok) return c.json({ status: false, error_message: priced.message }, 400);
    return c.json({ status: true, message: 'Order summary', data: summaryJson(priced.summary) });
  };
  // Browsers cannot send a body with GET, so the app may use POST; both are the same query.
  app.get(`${api}/order/summary`, summary);
  app.post(`${api}/order/summary`, summary);
}
