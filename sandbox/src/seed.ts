/*
 * Fills the database and the storage folder with one fixed demonstration world: accounts, orders,
 * ratings and support chats, plus the pictures and sound they point to. The server calls seed when
 * the database is not yet seeded, and again on a reset after clearing both. Files and password
 * hashes come first, then one transaction for accounts and conversations, a second for orders and
 * ratings that refer to them, and last the chat messages. Dates are counted back from the moment
 * of seeding, while ids and texts stay the same. Hashes are kept in module state, so they outlive
 * a reset.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { branches, customers } from './catalogue';
import { badgePng, makePng, silentMp3, type Rgb } from './media';
import { stamp, type StatusWord } from './records';
import { hashPassword, type Store } from './store';
import type { SandboxSettings } from './settings';

/** Ids the tests and the console rely on. User ids differ from captain ids on purpose. */
export const seedIds = {
  captain1: 7,
  captain2: 8,
  captain1User: 1,
  captain2User: 2,
  supportUser: 10,
  conversation1: 3,
  conversation2: 4,
};

/**
 * Builds 14 keys, the same hours for each day. Two loops put all starting keys before the ending
 * ones, and JSON.stringify keeps that order in the stored work_time text.
 */
const weekHours = (from: string, to: string): Record<string, string> => {
  const days = ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
  const out: Record<string, string> = {};
  for (const d of days) out[`starting_time_${d}`] = from;
  for (const d of days) out[`ending_time_${d}`] = to;
  return out;
};

/**
 * Takes a path relative to the storage folder, makes missing parent folders and overwrites a file
 * already there, so seeding again over old files works.
 */
function writeFile(storageDir: string, rel: string, bytes: Buffer): void {
  const full = path.join(storageDir, rel);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, bytes);
}

/** The seeded pictures and the voice note, made here rather than taken from anywhere. */
export function writeSeedFiles(storageDir: string): void {
  const blue: Rgb = [39, 100, 180];
  const light: Rgb = [226, 241, 255];
  // These relative paths are repeated as literals in the user rows that seed inserts, so rename
  // both together. The 7 and 8 are captain ids, not user ids.
  writeFile(storageDir, 'avatars/captain_7.png', badgePng(64, light, blue));
  writeFile(storageDir, 'avatars/captain_8.png', badgePng(64, light, [56, 142, 60]));
  writeFile(storageDir, 'avatars/support.png', badgePng(64, light, [244, 67, 54]));
  for (const b of branches) {
    // The colour follows from the branch id: id 3 gives 80, 170, 60. An id above 5 would push the
    // red part below zero.
    writeFile(storageDir, `branches/branch_${b.id}.png`, badgePng(64, [255, 255, 255], [200 - b.id * 40, 80 + b.id * 30, 60]));
    // Each product is tinted by its position and branch: the second product of branch 2 gets 120,
    // 170, 130. Blue passes 255 from the fourth product on.
    b.products.forEach((p, i) => writeFile(storageDir, p.picture, badgePng(96, [245, 245, 245], [180 - i * 60, 90 + b.id * 40, 40 + i * 90])));
  }
  writeFile(storageDir, 'orders/shopping_list.png', badgePng(120, [255, 250, 230], [120, 80, 20]));
  writeFile(storageDir, 'orders/voice_note.mp3', silentMp3(3));
  writeFile(storageDir, 'chat/welcome.png', badgePng(120, light, blue));
  // a long till receipt, three times as tall as it is wide, for the chat's picture bubbles
  writeFile(storageDir, 'chat/receipt.png', makePng(200, 600, (x, y) => (y % 40 < 4 && x > 20 && x < 180 ? [120, 120, 120] : [255, 255, 255])));
}

// a reset re-seeds the same passwords: hash each once per process
const hashes = new Map<string, Promise<string>>();
function hashedOnce(password: string, cost: number): Promise<string> {
  // The cost is part of the key, so the same password under another cost is hashed anew.
  const key = `${cost}:${password}`;
  let h = hashes.get(key);
  // The promise is stored, not its result, so a second call made before the first hash is ready
  // shares it.
  if (!h) hashes.set(key, (h = hashPassword(password, cost)));
  return h;
}

/**
 * Gives a UTC time n days back at a fixed hour, with minutes derived from n so that days differ:
 * daysAgo(10) is 12:10, since 70 % 60 is 10. setUTCDate rolls over month ends by itself.
 */
const daysAgo = (n: number, hour = 12): string => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - n);
  d.setUTCHours(hour, (n * 7) % 60, 0, 0);
  return stamp(d);
};

export async function seed(db: Db, store: Store, settings: SandboxSettings, storageDir: string): Promise<void> {
  writeSeedFiles(storageDir);
  const [c1, c2] = settings.captains;
  // Both hashes are awaited before the transaction, because its callback is synchronous and cannot
  // wait for them.
  const h1 = await hashedOnce(c1.password, settings.scryptCost);
  const h2 = await hashedOnce(c2.password, settings.scryptCost);
  const created = daysAgo(200);
  db.transaction(() => {
    const user = db.prepare('insert into users (id, role, name, email, phone, gender, avatar, password_hash, device_token, notification_lang, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, null, ?, ?, ?)');
    user.run(seedIds.captain1User, 'captain', 'Karim Adel', c1.email, '+201005550101', 'male', 'avatars/captain_7.png', h1, 'en', created, created);
    user.run(seedIds.captain2User, 'captain', 'محمود عبد الرحمن', c2.email, '+201005550202', 'male', 'avatars/captain_8.png', h2, 'ar', created, created);
    user.run(seedIds.supportUser, 'support', 'Nirvo Support', 'support@nirvo.test', '+20225550000', null, 'avatars/support.png', null, 'en', created, created);
    // Customers, like the support user, get a null password_hash; only the two captains have one.
    for (const c of customers) user.run(c.id, 'customer', c.name, c.email, c.phone, c.gender, null, null, 'ar', created, created);
    const captain = db.prepare(
      'insert into captains (id, user_id, is_working, is_busy, vehicle_type, captain_signature, captain_signature_time, coordinates, work_time, use_custom_times, work_start_time, work_end_time, commission_value, financial_custody, accrued_money, created_at, updated_at) values (?, ?, ?, 0, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)',
    );
    captain.run(seedIds.captain1, seedIds.captain1User, 1, 'motorcycle', '31.2640,32.3000', '2024-05-03 10:20:30', '31.2640,32.3000', JSON.stringify(weekHours('09:00:00', '17:00:00')), '09:00:00', '17:00:00', 10, 200, 30, created, created);
    // Captain 2 is the contrasting case: off work, with no signature, signature time or
    // coordinates.
    captain.run(seedIds.captain2, seedIds.captain2User, 0, 'bicycle', null, null, null, JSON.stringify(weekHours('12:00:00', '22:00:00')), '12:00:00', '22:00:00', 8, 75.5, 12.5, created, created);
    const conv = db.prepare('insert into conversations (id, title, status, is_locked, user_one_id, user_two_id, order_id, created_at, updated_at) values (?, ?, ?, 0, ?, ?, null, ?, ?)');
    // Conversations join user ids, so captain 1 appears here as user 1, not as 7.
    conv.run(seedIds.conversation1, 'Support', 'open', seedIds.supportUser, seedIds.captain1User, created, created);
    conv.run(seedIds.conversation2, 'الدعم', 'open', seedIds.supportUser, seedIds.captain2User, created, created);
  })();

  // From here on k1 and k2 are captain ids, 7 and 8, as orders and ratings expect; the messages
  // below go back to user ids.
  const { captain1: k1, captain2: k2 } = seedIds;
  db.transaction(() => {
    // current work of captain 1: one order of each current status, an offer, an errand
    const offered = store.createOrder({ kind: 'vendor', branchId: 2, customerId: 12, items: [{ productId: 21, quantity: 2, optionIds: [2112] }] });
    // This order was created without a captain, and is offered to both.
    store.offer(offered, [k1, k2]);
    store.createOrder({ kind: 'vendor', branchId: 1, customerId: 11, items: [{ productId: 11, quantity: 1, optionIds: [1111] }, { productId: 12, quantity: 2 }], captainId: k1, status: 'processing' });
    store.createOrder({ kind: 'vendor', branchId: 3, customerId: 13, items: [{ productId: 31, quantity: 2 }, { productId: 32, quantity: 3 }], captainId: k1, status: 'pending', paymentMethod: 2, acceptCalls: false });
    store.createOrder({ kind: 'vendor', branchId: 1, customerId: 12, items: [{ productId: 11, quantity: 3 }], captainId: k1, status: 'out-for-delivery', discountTotal: 20, paidFromWallet: 10 });
    store.createOrder({ kind: 'quick', customerId: 11, captainId: k1, status: 'pending', shippingTotal: 25 });
    // captain 2 holds a little too
    store.createOrder({ kind: 'vendor', branchId: 2, customerId: 13, items: [{ productId: 22, quantity: 2 }], captainId: k2, status: 'out-for-delivery' });
    store.createOrder({ kind: 'quick', customerId: 12, captainId: k2, status: 'processing' });
    // about forty finished orders of captain 1 over the last weeks, and a few of captain 2
    const finished: StatusWord[] = ['completed', 'completed', 'completed', 'cancelled', 'completed', 'failed', 'completed'];
    // 42 orders are six rounds of the seven statuses: 30 completed, 6 cancelled and 6 failed.
    for (let i = 0; i < 42; i++) {
      const status = finished[i % finished.length] as StatusWord;
      const b = branches[i % branches.length];
      // Uses the first two products of a branch; if the chosen one is missing, the order line
      // below falls back to product 11.
      const product = b?.products[i % 2];
      // Two orders share each day, from today back to 20 days ago, at hours 10 to 18. For i = 5
      // that is two days ago at 15:14, a failed quick order.
      const at = daysAgo(Math.floor(i / 2), 10 + (i % 9));
      const id = i % 6 === 5
        ? store.createOrder({ kind: 'quick', customerId: customers[i % customers.length]?.id, captainId: k1, status, createdAt: at })
        : store.createOrder({ kind: 'vendor', branchId: b?.id, customerId: customers[i % customers.length]?.id, items: [{ productId: product?.id ?? 11, quantity: 1 + (i % 3) }], captainId: k1, status, createdAt: at, paymentMethod: i % 4 });
      // createOrder is only given the creation time, so updated_at is set here to the same moment.
      db.prepare('update orders set updated_at = ? where id = ?').run(at, id);
    }
    for (let i = 0; i < 5; i++) {
      const at = daysAgo(i + 1);
      const id = store.createOrder({ kind: 'vendor', branchId: 3, customerId: 11, items: [{ productId: 32, quantity: 1 }], captainId: k2, status: i === 2 ? 'cancelled' : 'completed', createdAt: at });
      db.prepare('update orders set updated_at = ? where id = ?').run(at, id);
    }
    const rating = db.prepare('insert into ratings (captain_id, user_id, rate, comment, created_at, updated_at) values (?, ?, ?, ?, ?, ?)');
    // Rates are text in half steps. Captain 1's six add up to 26.5, an average of about 4.42;
    // captain 2's two average 4.5.
    const reviews: [number, number, string, string | null][] = [
      [k1, 11, '5', 'Very fast and polite, thank you!'],
      [k1, 12, '4.5', 'The food arrived hot.'],
      [k1, 13, '4', 'وصل الطلب في الوقت المحدد'],
      [k1, 11, '3.5', 'Called me twice, but found the building.'],
      [k1, 12, '5', null],
      [k1, 13, '4.5', 'كابتن محترم جدا'],
      [k2, 11, '4', 'Good.'],
      [k2, 13, '5', 'ممتاز'],
    ];
    // The row's position sets its date: the first review is from yesterday, the eighth from eight
    // days ago.
    reviews.forEach(([captainId, userId, rate, comment], i) => rating.run(captainId, userId, rate, comment, daysAgo(i + 1), daysAgo(i + 1)));
  })();

  // the support conversations, oldest first; seeding them broadcasts to nobody yet
  const s = seedIds.supportUser;
  store.addMessage(seedIds.conversation1, s, 'Welcome to Nirvo! Write to us here whenever you need help.', null, daysAgo(3, 9));
  store.addMessage(seedIds.conversation1, seedIds.captain1User, 'Thanks, the customer on Mohamed Ali Street is not answering.', null, daysAgo(3, 10));
  // The picture is the one writeSeedFiles stored under this same relative path.
  store.addMessage(seedIds.conversation1, s, 'We called him: he is coming down. Here is the entrance.', 'chat/welcome.png', daysAgo(3, 11));
  store.addMessage(seedIds.conversation2, s, 'أهلا بك في نيرفو! اكتب لنا هنا في أي وقت.', null, daysAgo(2, 9));
  store.addMessage(seedIds.conversation2, seedIds.captain2User, 'شكرا', null, daysAgo(2, 10));
}
