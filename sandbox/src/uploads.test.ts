/*
 * Drives invoice and chat-picture uploads against a running sandbox over HTTP and checks what is
 * stored, refused and served back. One sandbox serves the whole file; before each test its state
 * is reset through the control client and captain 1 signs in afresh. The tests post multipart
 * bodies, read the stored path from the JSON answer and, where the bytes matter, fetch that path
 * under /storage.
 */
import fs from 'node:fs';
import path from 'node:path';
import { makePng } from './media';
import { formWith, seedIds, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control.reset();
  token = await t.login(1);
});

const png = makePng(8, 8, (x, y) => [x * 30, y * 30, 90]);
/**
 * Starts as a JPEG does but holds only filler after that, so it is accepted on its leading bytes
 * and not as a decodable picture.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

describe('invoice upload', () => {
  test.each([
    ['a PNG', png, 'my-receipt.png', 'png'],
    ['a JPEG named .png', jpeg, 'photo.png', 'jpg'],
  ])('stores %s under a name of its own, typed by its bytes', async (_n, bytes, name, ext) => {
    const a = await t.call('POST', '/api/v1/orders/4?with=user,address,destinationAddress', { token, body: formWith('order_invoice', bytes, name) });
    expect(a.status).toBe(200);
    const stored = (a.body.data as { order_invoice: string }).order_invoice;
    // 36 characters of hex and dashes is the length of a UUID in text. The ending follows the
    // content: photo.png holding JPEG bytes must come back as .jpg.
    expect(stored).toMatch(new RegExp(`^invoices/[0-9a-f-]{36}\\.${ext}$`));
    expect(stored).not.toContain(name.replace(/\..*/, ''));
    const file = await fetch(`${t.url}/storage/${stored}`);
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The oversized case begins with a real PNG, so its size is what gets it refused, not its type.
  test.each([
    ['text named .png', Buffer.from('hello, not a picture'), 'evil.png', 415],
    ['an HTML page named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg', 415],
    ['a file over 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 + 10)]), 'big.png', 413],
    ['an empty file', Buffer.alloc(0), 'empty.png', 422],
  ])('refuses %s and stores nothing', async (_n, bytes, name, status) => {
    const before = await t.control.digest();
    const dir = path.join(t.sb.settings.dataDir, 'storage', 'invoices');
    // The folder may not exist yet; a missing one counts as empty both before and after.
    const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    const a = await t.call('POST', '/api/v1/orders/4', { token, body: formWith('order_invoice', bytes, name) });
    expect(a.status).toBe(status);
    expect(a.body).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await t.control.digest()).toBe(before);
    expect(fs.existsSync(dir) ? fs.readdirSync(dir) : []).toEqual(files);
  });

  test('a path in the file name goes nowhere', async () => {
    const a = await t.call('POST', '/api/v1/orders/4', { token, body: formWith('order_invoice', png, '../../../etc/passwd.png') });
    expect((a.body.data as { order_invoice: string }).order_invoice).toMatch(/^invoices\/[0-9a-f-]+\.png$/);
  });
});

describe('chat pictures and stored files', () => {
  test('a chat picture is checked the same way; the refusal comes with 200 so the chat can show it', async () => {
    const path_ = `/api/v1/chats/conversations/${seedIds.conversation1}/messages`;
    // Unlike the invoice route's 415, the refusal here shows only in the body's status of 0.
    const bad = await t.call('POST', path_, { token, body: formWith('image', Buffer.from('nope'), 'a.png', { message: '' }) });
    expect(bad.status).toBe(200);
    expect(bad.body).toMatchObject({ status: 0, message: expect.any(String) });
    // Two spaces and no picture count as an empty message, while the picture below is accepted
    // with no text.
    const empty = await t.call('POST', path_, { token, body: (() => { const f = new FormData(); f.append('message', '  '); return f; })() });
    expect(empty.body.status).toBe(0);
    const good = await t.call('POST', path_, { token, body: formWith('image', png, 'a.png', { message: '' }) });
    expect((good.body.data as { message: { image: string } }).message.image).toMatch(/^chat\/[0-9a-f-]+\.png$/);
  });

  test('seeded files are served with their type, audio in ranges, and nothing outside storage', async () => {
    // Range ends are inclusive, so 0-99 asks for 100 bytes.
    const voice = await fetch(`${t.url}/storage/orders/voice_note.mp3`, { headers: { Range: 'bytes=0-99' } });
    expect(voice.status).toBe(206);
    expect(voice.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await voice.arrayBuffer());
    expect(bytes.length).toBe(100);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xfb]);
    const pic = await fetch(`${t.url}/storage/chat/welcome.png`);
    expect(pic.headers.get('content-type')).toBe('image/png');
    // fetch resolves the first two forms itself and asks for /sandbox.sqlite; the third keeps its
    // encoded slash and reaches the server under /storage.
    for (const p of ['/storage/../sandbox.sqlite', '/storage/%2e%2e/sandbox.sqlite', '/storage/..%2fsandbox.sqlite']) {
      expect((await fetch(`${t.url}${p}`)).status).toBe(404);
    }
  });
});
