/** The dispatcher console: one page over the control API. */
export const consolePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox dispatcher console</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;color:#1b1b1b;background:#f5f9ff}
h1{color:#2764b4;font-size:20px} h2{font-size:16px;margin:18px 0 6px}
table{border-collapse:collapse;background:#fff} td,th{border:1px solid #bbdeff;padding:4px 6px;text-align:left;vertical-align:top}
button{margin:1px;background:#2764b4;color:#fff;border:0;border-radius:4px;padding:3px 8px;cursor:pointer}
button.warn{background:#b71c1c} input,select{margin:2px} .box{background:#fff;border:1px solid #bbdeff;padding:8px;margin:6px 0;display:inline-block;vertical-align:top}
#msg{color:#b71c1c;min-height:18px}
</style></head><body>
<h1>Dispatcher console</h1><div id="msg"></div>
<div class="box"><h2>New order</h2>
<select id="kind"><option value="vendor">vendor</option><option value="quick">quick</option></select>
branch <select id="branch"><option>1</option><option>2</option><option>3</option></select>
customer <select id="customer"><option>11</option><option>12</option><option>13</option></select>
product id <input id="product" size="3" value="11"> qty <input id="qty" size="2" value="1"> option ids <input id="opts" size="8" placeholder="1111,1112">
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
let state;
async function call(method, path, body) {
  const r = await fetch(path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const t = await r.text();
  if (!r.ok) { $('msg').textContent = t; throw new Error(t); }
  $('msg').textContent = '';
  return t ? JSON.parse(t) : undefined;
}
const post = (p, b) => call('POST', p, b ?? {}).then(load);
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
    body.items = [{ productId: Number($('product').value), quantity: Number($('qty').value), optionIds: $('opts').value.split(',').filter(Boolean).map(Number) }];
  }
  post('/control/orders', body);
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
load(); setInterval(load, 5000);
</script></body></html>`;
