/*
 * Serves server-rendered HTML: an operator console, a mailbox of sent codes and a payment page.
 * Handlers read the live core state on each request and build markup from template strings, so
 * text values are escaped where they are inserted. The console route changes nothing itself; its
 * browser script posts to the /dev endpoints and reloads. Payment needs no script: plain forms
 * post to a handler that updates the order and reports the outcome. The guard covers the console
 * and mailbox, while the payment pages stay outside it.
 */
import type { Hono } from 'hono';
import { transactionUrl } from './api/orders';
import { type Core, changeStatus, markPaid, riders } from './core';
import { nextStatuses } from './lifecycle';
import { controlRefusal } from './safety';
import type { Order } from './state';

// Plain pages for people: the operator console, the mailbox and the payment page.

function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal reference, an ampersand for example &#38;, which
  // suits both element text and quoted attributes. Escape a value once only, or the reader sees
  // the references themselves.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Shared by both page shells below and inserted unescaped into a style element, so it must stay
 * plain CSS.
 */
const css = `
:root { color-scheme: light; --primary: #2848f2; --ink: #1d1d1f; --muted: #6b6f80; --line: #e4e6ef;
  --bg: #f5f6fb; --ok: #1e8e3e; --warn: #b26a00; --danger: #d93025; font-family: system-ui, sans-serif; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--ink); font-size: 15px; line-height: 1.45; }
header { background: var(--primary); color: #fff; padding: 14px 21px; display: flex; gap: 14px; align-items: baseline; flex-wrap: wrap; }
header h1 { font-size: 19px; margin: 0; }
header nav a { color: #fff; opacity: .85; margin-right: 12px; }
main { padding: 21px; max-width: 1100px; margin: 0 auto; }
h2 { font-size: 17px; margin: 28px 0 10px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 14px; padding: 14px 17px; margin-bottom: 14px; }
table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 14px; overflow: hidden; border: 1px solid var(--line); }
th, td { text-align: left; padding: 9px 12px; border-bottom: 1px solid var(--line); vertical-align: top; }
th { font-size: 12.6px; text-transform: uppercase; letter-spacing: .04em; color: var(--muted); background: #fafbff; }
tr:last-child td { border-bottom: 0; }
.muted { color: var(--muted); font-size: 13px; }
.badge { display: inline-block; padding: 2px 9px; border-radius: 99px; font-size: 12.6px; font-weight: 600; background: #eef1ff; color: var(--primary); white-space: nowrap; }
.badge.paid { background: #e6f4ea; color: var(--ok); } .badge.unpaid { background: #fff4e5; color: var(--warn); }
.badge.cancelled { background: #fdecea; color: var(--danger); }
button { font: inherit; border: 0; border-radius: 10px; padding: 7px 12px; background: var(--primary); color: #fff; cursor: pointer; margin: 2px 4px 2px 0; }
button.secondary { background: #fff; color: var(--primary); border: 1px solid var(--primary); }
button.danger { background: #fff; color: var(--danger); border: 1px solid var(--danger); }
input, select, textarea { font: inherit; padding: 8px 10px; border: 1px solid var(--line); border-radius: 10px; width: 100%; }
label { display: block; font-size: 13px; color: var(--muted); margin: 8px 0 4px; }
.scroll { overflow-x: auto; border-radius: 14px; }
.row { display: grid; grid-template-columns: repeat(auto-fit, minmax(200px, 1fr)); gap: 12px; }
.mail { display: flex; justify-content: space-between; align-items: center; gap: 14px; flex-wrap: wrap; overflow-wrap: anywhere; }
.code { font: 700 26px ui-monospace, monospace; letter-spacing: .2em; }
#flash { position: fixed; bottom: 21px; left: 50%; transform: translateX(-50%); background: var(--ink); color: #fff; padding: 10px 17px; border-radius: 10px; display: none; }
`;

/**
 * Only the title is escaped here; body and script go in as they are, so callers must pass finished
 * markup with its values already escaped. The script comes after the body, so the elements it
 * looks up exist when it runs.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tidewell devserver</title><style>${css}</style></head>
<body><header><h1>${escapeHtml(title)}</h1><nav><a href="/console">Console</a><a href="/mailbox">Mailbox</a></nav></header>
<main>${body}</main><div id="flash" role="status"></div>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Takes numbers or numeric strings and fixes two decimals, so 1500 and '1500' both show as
 * ₦1,500.00. Text that is not numeric would show as NaN.
 */
const naira = (n: number | string) =>
  `₦${Number(n).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function statusBadge(order: Order): string {
  const kind = order.orderStatus === 'Cancelled' ? ' cancelled' : '';
  return `<span class="badge${kind}">${escapeHtml(order.orderStatus)}</span>`;
}

/**
 * A missing amount counts as 0. The abandoned note appears only while unpaid, since a paid order
 * takes the first branch whatever its last outcome was.
 */
function paymentBadge(order: Order): string {
  return order.payment.isPaid
    ? `<span class="badge paid">paid ${naira(order.payment.amount ?? 0)}</span>`
    : `<span class="badge unpaid">unpaid${order.payment.outcome === 'abandoned' ? ' (abandoned)' : ''}</span>`;
}

/**
 * Runs in the browser. One listener on the document serves all order buttons through their data
 * attributes. A clicked button stays disabled until the reload, which redraws the row with its new
 * moves, and is enabled again only on failure. An error reply without JSON falls back to the
 * status text. The checkbox arrives as on when ticked and is absent otherwise, so notify becomes a
 * boolean.
 */
const consoleScript = `
const flash = (text) => { const f = document.getElementById('flash'); f.textContent = text; f.style.display = 'block'; setTimeout(() => { f.style.display = 'none'; }, 2500); };
async function post(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(json.error_message || res.statusText);
  return json;
}
document.addEventListener('click', async (e) => {
  const b = e.target.closest('button[data-order]');
  if (!b) return;
  b.disabled = true;
  try { const r = await post('/dev/orders/' + encodeURIComponent(b.dataset.order) + '/status', { status: b.dataset.status }); flash('Order ' + b.dataset.order + ' is now ' + b.dataset.status + ' (' + r.pushed + ' push)'); setTimeout(() => location.reload(), 700); }
  catch (err) { flash(err.message); b.disabled = false; }
});
document.getElementById('push').addEventListener('submit', async (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  try {
    const r = await post('/dev/push/send', { email: f.get('email'), notification: { title: f.get('title'), body: f.get('body') }, data: { type: 'message' }, notify: f.get('notify') === 'on' });
    flash('Sent to ' + r.sent + ' device(s)');
  } catch (err) { flash(err.message); }
});
`;

export function registerPages(app: Hono, core: Core): void {
  app.get('/', (c) => c.redirect('/console'));

  // The console and the mailbox show every account's orders and codes: this machine's only.
  for (const path of ['/console', '/mailbox']) {
    // Hono runs matching handlers in the order they were registered, so this must come before the
    // two page routes. A refusal ends the request with 403 before a page is built.
    app.use(path, async (c, next) => {
      const refusal = controlRefusal(c, false);
      if (refusal) return c.json({ error_message: refusal }, 403);
      return next();
    });
  }

  app.get('/console', (c) => {
    const s = core.state;
    const users = Object.values(s.users);
    // Copied first because sort works in place and would reorder the stored orders; the newest
    // comes first.
    const rows = [...s.orders]
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((order) => {
        // Completed and Cancelled orders have no next status, so the joined text is empty and the
        // last column shows final. An order In Service gets two buttons: one to Ready for Delivery
        // and one to cancel.
        const buttons = nextStatuses(order.orderStatus)
          .map(
            (status) =>
              `<button class="${status === 'Cancelled' ? 'danger' : ''}" data-order="${escapeHtml(order.orderId)}" data-status="${escapeHtml(status)}">${status === 'Cancelled' ? 'Cancel' : `→ ${escapeHtml(status)}`}</button>`,
          )
          .join('');
        // The delivery rider takes precedence when both are set. The value is a key into riders,
        // not a name.
        const rider = order.deliveryRider ?? order.pickupRider;
        return `<tr><td><strong>${escapeHtml(order.orderId)}</strong>${order.isUrgent ? ' <span class="badge">urgent</span>' : ''}<div class="muted">${new Date(order.createdAt).toLocaleString('en-GB')}</div></td>
<td>${escapeHtml(order.email)}</td>
<td>${statusBadge(order)}<div style="margin-top:6px">${paymentBadge(order)}</div>${order.isUserDeliveryConfirmed ? '<div class="muted">delivery confirmed</div>' : ''}</td>
<td>${naira(order.summary.totalServiceCost)}<div class="muted">${order.summary.services.map((l) => `${l.quantity}× ${escapeHtml(l.service_name)} (${escapeHtml(l.service_category)})`).join(', ')}</div></td>
<td class="muted">${rider ? escapeHtml(riders[rider].name) : '—'}</td>
<td>${buttons || '<span class="muted">final</span>'}</td></tr>`;
      })
      .join('');
    const devices = (email: string) =>
      Object.values(s.devices).filter((d) => d.email === email).length;
    const options = users
      .map(
        (u) =>
          `<option value="${escapeHtml(u.email)}">${escapeHtml(u.email)} (${devices(u.email)} device(s))</option>`,
      )
      .join('');
    // The form's id and field names are what the browser script looks up, so the two must change
    // together. The form is rendered even without orders, as the script attaches its submit
    // listener unconditionally.
    const body = `
<h2>Orders of all users</h2>
${rows ? `<div class="scroll"><table><thead><tr><th>Order</th><th>Customer</th><th>Status</th><th>Total</th><th>Rider</th><th>Move to</th></tr></thead><tbody>${rows}</tbody></table></div>` : '<div class="card muted">No orders yet.</div>'}
<h2>Send a push message</h2>
<form id="push" class="card"><div class="row">
<div><label for="email">To the devices of</label><select id="email" name="email">${options}</select></div>
<div><label for="title">Title</label><input id="title" name="title" value="Tidewell" required></div>
<div><label for="body">Message</label><input id="body" name="body" value="Enjoy 10% off orders of ₦20,000 or more this week!" required></div>
</div><label><input type="checkbox" name="notify" checked style="width:auto"> also add it to the user's notifications</label>
<button type="submit">Send push</button></form>
<h2>Accounts</h2>
<div class="scroll"><table><thead><tr><th>E-mail</th><th>Name</th><th>Verified</th><th>Devices</th></tr></thead><tbody>
${users.map((u) => `<tr><td>${escapeHtml(u.email)}</td><td>${u.profile ? escapeHtml(`${u.profile.firstname} ${u.profile.lastname}`) : '<span class="muted">no personal details</span>'}</td><td>${u.verified ? 'yes' : 'no'}</td><td>${devices(u.email)}</td></tr>`).join('')}
</tbody></table></div>`;
    return c.html(page('Operator console', body, consoleScript));
  });

  app.get('/mailbox', (c) => {
    // A copy is reversed, since reverse works in place and would flip the stored list at each
    // refresh.
    const mail = [...core.state.mail].reverse();
    const rows = mail
      .map(
        (m) => `<div class="card mail"><div><strong>${escapeHtml(m.subject)}</strong>
<div class="muted">to ${escapeHtml(m.email)} · ${m.kind === 'verify' ? 'e-mail verification' : 'password reset'} · ${new Date(m.sentAt).toLocaleString('en-GB')}</div></div>
<div class="code" aria-label="code">${escapeHtml(m.code)}</div></div>`,
      )
      .join('');
    const body = `<p class="muted">Every code devserver has "e-mailed", newest first. The page refreshes itself every 5 seconds.</p>
${rows || '<div class="card muted">The mailbox is empty. Sign up or ask for a password reset in the app.</div>'}`;
    // The timer fires once per load; each reload brings the script again, which keeps the refresh
    // going.
    return c.html(page('Mailbox', body, 'setTimeout(() => location.reload(), 5000);'));
  });

  // Returns the stored order itself, not a copy, so what the payment handler writes to it lands in
  // the core state. An unknown reference gives undefined, which both routes handle first.
  const byReference = (reference: string) =>
    core.state.orders.find((o) => o.payment.transactionReference === reference);

  // A separate shell without the console links or a script. Only the title is escaped; inner must
  // be finished markup.
  const payPage = (title: string, inner: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${css}
.pay { max-width: 420px; margin: 35px auto; padding: 0 17px; } .pay .card { padding: 21px; }
.amount { font-size: 32px; font-weight: 800; margin: 6px 0 14px; } .pay button { width: 100%; padding: 13px; margin: 7px 0 0; font-weight: 600; }
.result { font-size: 19px; font-weight: 700; } .brand { color: var(--primary); font-weight: 800; letter-spacing: .02em; }</style></head>
<body><div class="pay"><p class="brand">Tidewell Pay <span class="muted">· test mode</span></p>${inner}</div></body></html>`;

  app.get('/pay/:reference', (c) => {
    const order = byReference(c.req.param('reference'));
    if (!order) {
      return c.html(
        payPage(
          'Payment',
          '<div class="card"><p class="result">This payment link is not valid.</p><p class="muted">The order may have been deleted. You can close this page.</p></div>',
        ),
        404,
      );
    }
    // Checked before the form is built, so a reload or an old link after payment offers no second
    // payment.
    if (order.payment.isPaid) {
      return c.html(
        payPage(
          'Payment',
          `<div class="card"><p class="result">Order ${escapeHtml(order.orderId)} is already paid.</p><p class="muted">${naira(order.payment.amount ?? 0)} was paid on ${new Date(order.payment.paidAt).toLocaleString('en-GB')}. You can close this page and return to the app.</p></div>`,
        ),
      );
    }
    // Encoded so that the reference stays a single path segment in the form actions; the route
    // parameter is decoded again on arrival.
    const ref = encodeURIComponent(order.payment.transactionReference);
    const lines = order.summary.services
      .map(
        (l) =>
          `<tr><td>${l.quantity}× ${escapeHtml(l.service_name)} <span class="muted">(${escapeHtml(l.service_category)})</span></td><td style="text-align:right">${naira(l.service_cost)}</td></tr>`,
      )
      .join('');
    const s = order.summary;
    const inner = `<div class="card"><div class="muted">Order ${escapeHtml(order.orderId)} · ${escapeHtml(order.email)}</div>
<div class="amount">${naira(s.totalServiceCost)}</div>
<table>${lines}<tr><td>Sub Total</td><td style="text-align:right">${naira(s.subTotal)}</td></tr>
<tr><td>Discount</td><td style="text-align:right">${naira(s.discount)}</td></tr><tr><td>VAT (7.5%)</td><td style="text-align:right">${naira(s.vatAmount)}</td></tr></table>
${order.payment.outcome === 'abandoned' ? '<p class="muted">An earlier attempt was abandoned. You can pay now.</p>' : ''}
<form method="post" action="/pay/${ref}/pay"><button type="submit">Pay ${naira(s.totalServiceCost)}</button></form>
<form method="post" action="/pay/${ref}/abandon"><button type="submit" class="secondary">Abandon</button></form></div>`;
    return c.html(payPage('Payment', inner));
  });

  // The pattern admits just pay or abandon, so the final branch below can only mean abandon.
  app.post('/pay/:reference/:action{pay|abandon}', (c) => {
    const order = byReference(c.req.param('reference'));
    // 303 makes the browser follow with a GET, which lands on the page above and its 404 answer.
    if (!order) return c.redirect(`/pay/${encodeURIComponent(c.req.param('reference'))}`, 303);
    let message: string;
    // Tested before the action, so submitting twice neither pays again nor marks a paid order
    // abandoned.
    if (order.payment.isPaid) {
      message = `Order ${escapeHtml(order.orderId)} is already paid.`;
    } else if (c.req.param('action') === 'pay') {
      markPaid(core, order);
      // The operator may already have moved the order on from the console, so only one still
      // waiting for payment advances. One already In Service keeps that status and just becomes
      // paid.
      if (order.orderStatus === 'Payment Verification')
        changeStatus(core, order, 'Pending Collection');
      message = `Payment successful. ${naira(order.payment.amount ?? 0)} paid for order ${escapeHtml(order.orderId)}.`;
    } else {
      // The order status stays as it is, so the payment link keeps working. The field is written
      // directly, so the core has to be told of the change.
      order.payment.outcome = 'abandoned';
      core.changed();
      message = `Payment abandoned. Order ${escapeHtml(order.orderId)} is not paid; you can pay it later from your order history.`;
    }
    // Evaluated after the action, so the link appears only while the order is still unpaid. Taking
    // just the pathname makes it relative to the current host.
    const again = order.payment.isPaid
      ? ''
      : `<p><a href="${escapeHtml(new URL(transactionUrl(new URL(c.req.url).origin, order)).pathname)}">Pay now instead</a></p>`;
    return c.html(
      payPage(
        'Payment',
        `<div class="card"><p class="result" role="status">${message}</p><p class="muted">You can close this page and return to the Tidewell app.</p>${again}</div>`,
      ),
    );
  });
}
