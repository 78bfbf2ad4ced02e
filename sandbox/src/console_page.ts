/*
 * Builds one HTML string when the module loads, so branches and customers are fixed in it from
 * then on. In the browser, load fetches /control/state and redraws the captain and order tables,
 * at the start, every five seconds and after a change that succeeds. Changes go through call,
 * which clears the two message lines for anything but a GET and shows a refusal before it throws.
 * showProducts must run before the order form is used, since it fills the product list and then
 * the option hint. The script sits inside a template literal, so its backslashes are doubled to
 * reach the browser as single ones.
 */
import { branches, customers } from './catalogue';

// what the new-order form offers: each branch with its own products, so its first choice is valid
const catalogue = branches.map((b) => ({
  id: b.id,
  name: b.name,
  products: b.products.map((p) => ({ id: p.id, name: p.en, options: (p.variations ?? []).flatMap((v) => v.options.map((o) => o.id)) })),
}));
// written into a script element: no "<" may close it early
const catalogueJson = JSON.stringify(catalogue).replace(/</g, '\\u003c');
/**
 * Used while the string is built; the page script declares its own esc for data that arrives
 * later. It makes a single pass, so the "&" of an entity it has just written is not escaped again:
 * Fish & "Chips" becomes Fish &amp; &quot;Chips&quot;. Single quotes stay as they are, so an
 * attribute that holds its result needs double quotes. The pattern matches just the four keys of
 * the map, and the fallback to c is there for the type of the lookup.
 */
const esc = (s: string): string => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The dispatcher console: one page over the control API. */
export const consolePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox dispatcher console</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;color:#1b1b1b;background:#f5f9ff}
h1{color:#2764b4;font-size:20px} h2{font-size:16px;margin:18px 0 6px}
table{border-collapse:collapse;background:#fff} td,th{border:1px solid #bbdeff;padding:4px 6px;text-align:left;vertical-align:top}
button{margin:1px;background:#2764b4;color:#fff;border:0;border-radius:4px;padding:3px 8px;cursor:pointer}
button.warn{background:#b71c1c} input,select{margin:2px} .box{background:#fff;border:1px solid #bbdeff;padding:8px;margin:6px 0;display:inline-block;vertical-align:top}
#msg{color:#b71c1c;min-height:18px} #note{color:#1b5e20;min-height:18px}
</style></head><body>
<h1>Dispatcher console</h1><div id="msg" role="alert"></div><div id="note" role="status"></div>
<div class="box"><h2>New order</h2>
<label for="kind">kind</label> <select id="kind"><option value="vendor">vendor</option><option value="quick">quick</option></select>
<label for="branch">branch</label> <select id="branch">${catalogue.map((b) => `<option value="${b.id}">${b.id} ${esc(b.name)}</option>`).join('')}</select>
<label for="customer">customer</label> <select id="customer">${customers.map((c) => `<option value="${c.id}">${c.id} ${esc(c.name)}</option>`).join('')}</select>
<br><label for="product">product</label> <select id="product"></select>
<label for="qty">qty</label> <input id="qty" size="2" value="1"> <label for="opts">option ids</label> <input id="opts" size="10">
<button onclick="createOrder()">Create</button></div>
<div class="box"><h2>Support chat</h2>captain <select id="chatCaptain"></select> <input id="chatBody" size="30" placeholder="message">
<label><input type="checkbox" id="chatPic"> with picture</label> <button onclick="sendChat()">Send</button></div>
<div class="box"><h2>Settings</h2>last allowed version <input id="version" size="8"> <button onclick="saveVersion()">Save</button>
<br>real-time endpoint: <span id="rt"></span> <button onclick="post('/control/realtime/stop')">Stop</button><button onclick="post('/control/realtime/start')">Start</button>
<br><button class="warn" onclick="if(confirm('Reset all data?'))post('/control/reset')">Reset and re-seed</button></div>
<h2>Captains</h2><table id="captains"></table>
<h2>Orders</h2><table id="orders"></table>
<script>
const $ = (id) => document.getElementById(id);
const catalogue = ${catalogueJson};
let state;
// a refusal stays until the dispatcher's next action; the periodic refresh leaves it alone
function refused(t) {
  let text = t;
  try { const j = JSON.parse(t); if (j && typeof j.message === 'string') text = j.message; } catch {}
  $('msg').textContent = text || 'The sandbox did not answer.';
}
async function call(method, path, body) {
  if (method !== 'GET') { $('msg').textContent = ''; $('note').textContent = ''; }
  let r;
  try {
    r = await fetch(path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  } catch (e) { refused(''); throw e; }
  const t = await r.text();
  if (!r.ok) { refused(t); throw new Error(t); }
  return t ? JSON.parse(t) : undefined;
}
const post = (p, b) => call('POST', p, b ?? {}).then(load, () => undefined);
function showProducts() {
  const branch = catalogue.find((b) => String(b.id) === $('branch').value);
  $('product').innerHTML = (branch ? branch.products : []).map((p) => '<option value="' + p.id + '">' + p.id + ' ' + esc(p.name) + '</option>').join('');
  showOptions();
}
function showOptions() {
  const branch = catalogue.find((b) => String(b.id) === $('branch').value);
  const product = branch && branch.products.find((p) => String(p.id) === $('product').value);
  $('opts').placeholder = product && product.options.length ? product.options.join(',') : 'none';
}
function showKind() {
  for (const id of ['branch', 'product', 'qty', 'opts']) $(id).disabled = $('kind').value !== 'vendor';
}
$('branch').addEventListener('change', showProducts);
$('product').addEventListener('change', showOptions);
$('kind').addEventListener('change', showKind);
const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
async function load() {
  state = await call('GET', '/control/state');
  $('version').value = state.settings.delivery_last_allowed_version ?? '';
  $('rt').textContent = state.realtime.running ? 'running' : 'stopped';
  $('chatCaptain').innerHTML = state.captains.map((c) => '<option value="' + c.id + '">' + c.id + ' ' + esc(c.name) + '</option>').join('');
  $('captains').innerHTML = '<tr><th>id</th><th>name</th><th>on shift</th><th>hours</th><th>last position</th><th>signature</th><th></th></tr>' + state.captains.map((c) =>
    '<tr><td>' + c.id + '</td><td>' + esc(c.name) + '<br>' + esc(c.email) + '</td><td>' + c.is_working + '</td><td>' + esc(c.work_start_time) + ' - ' + esc(c.work_end_time) + '</td><td>' + esc(c.coordinates) + '<br>' + esc(c.coordinates_time) + '</td><td>' + esc(c.captain_signature) + '<br>' + esc(c.captain_signature_time) + '</td><td>' +
    '<button onclick="shift(' + c.id + ',' + (c.is_working ? 0 : 1) + ')">' + (c.is_working ? 'End shift' : 'Start shift') + '</button>' +
    '<button onclick="hours(' + c.id + ')">Set hours</button></td></tr>').join('');
  const caps = state.captains.map((c) => c.id);
  $('orders').innerHTML = '<tr><th>id</th><th>kind</th><th>branch</th><th>status</th><th>captain</th><th>offered to</th><th>total</th><th>invoice</th><th></th></tr>' + state.orders.map((o) =>
    '<tr><td>' + o.id + '</td><td>' + o.kind + '</td><td>' + esc(o.branch) + '</td><td>' + o.status + '</td><td>' + (o.captain_id ?? '') + '</td><td>' + o.offered_to.join(', ') + '</td><td>' + o.order_total + '</td><td>' + (o.order_invoice ? '<a href="/storage/' + esc(o.order_invoice) + '">view</a>' : '') + '</td><td>' +
    caps.map((id) => '<button onclick="post(\\'/control/orders/' + o.id + '/offer\\',{captainIds:[' + id + ']})">Offer ' + id + '</button><button onclick="post(\\'/control/orders/' + o.id + '/assign\\',{captainId:' + id + '})">Assign ' + id + '</button>').join('') +
    ['pending', 'cancelled', 'failed'].map((s) => '<button class="warn" onclick="post(\\'/control/orders/' + o.id + '/status\\',{status:\\'' + s + '\\'})">' + s + '</button>').join('') + '</td></tr>').join('');
}
function createOrder() {
  const kind = $('kind').value;
  const body = { kind, customerId: Number($('customer').value) };
  if (kind === 'vendor') {
    body.branchId = Number($('branch').value);
    const qty = $('qty').value.trim();
    // a quantity or option that is not a number goes as written, so the sandbox's refusal names it
    const number = (t) => (/^-?\\d+(\\.\\d+)?$/.test(t) ? Number(t) : t);
    body.items = [{ productId: Number($('product').value), quantity: qty === '' ? 1 : number(qty), optionIds: $('opts').value.split(',').map((s) => s.trim()).filter(Boolean).map(number) }];
  }
  call('POST', '/control/orders', body).then((r) => { $('note').textContent = 'Order ' + r.id + ' created.'; return load(); }, () => undefined);
}
function sendChat() { post('/control/chat', { captainId: Number($('chatCaptain').value), body: $('chatBody').value, ...($('chatPic').checked ? { image: 'chat/welcome.png' } : {}) }); }
function saveVersion() { call('PUT', '/control/settings', { delivery_last_allowed_version: $('version').value || null }).then(load); }
function shift(id, v) { call('PUT', '/control/captains/' + id, { is_working: v }).then(load); }
function hours(id) {
  const from = prompt('Start time (HH:MM:SS)', '09:00:00'); if (!from) return;
  const to = prompt('End time (HH:MM:SS)', '17:00:00'); if (!to) return;
  const wt = {};
  for (const d of ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday']) { wt['starting_time_' + d] = from; wt['ending_time_' + d] = to; }
  call('PUT', '/control/captains/' + id, { work_time: wt, work_start_time: from, work_end_time: to }).then(load);
}
showProducts();
load(); setInterval(load, 5000);
</script></body></html>`;
