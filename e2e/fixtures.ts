/**
 * What every browser test stands on. Import `test` and `expect` from here, not from
 * '@playwright/test'; each test starts from a freshly seeded sandbox (reset before it runs).
 *
 *   test('...', async ({ page, control, signIn, shot }) => {
 *     const id = await control.createOrder({ ... });   // set the sandbox up first, then
 *     const land = await signIn(captain2);             // sign in by typing, as a captain does
 *     await shot('status_en');                         // test-results/screens/status_en.png
 *   });
 *
 * - `sandboxUrl`: the sandbox's address (the config's baseURL).
 * - `control`: the sandbox's control client (orders, offers, faults, request counts).
 * - `signIn(captain?, { open?, chat? })`: types the captain's e-mail and password into the login
 *   screen (opened first unless `open: false`, when the page already shows it), presses the button
 *   and waits until the status tab has its orders and the page listens on the push token the
 *   server holds; `chat: true` also waits for the chat channel. Returns the land screen.
 * - `signedIn`: the first captain, signed in that way before the test body runs, for a test that
 *   sets nothing up beforehand.
 * - `shot(name, { hidden?, fullPage? })`: a screenshot once the picture has stopped moving (sheets
 *   slide, dialogs fade), after waiting for `hidden` (e.g. the welcome toast) to go.
 * - `asCaptain(captain, path, init?)`: what the server's API answers a captain, as his phone asks.
 * - `offSite`: nothing leaves the machine. Every request and socket the pages open to a host other
 *   than the sandbox's (map tiles, the directions service, the store and map links) is aborted, or
 *   stopped by the page's own policy, and the test fails at its end naming each address. A test that means a link to leave (it checks the
 *   address the app asked for) takes it with `await offSite.expect(/maps\.google/)`, which waits
 *   for it and returns the address.
 *
 * Beside them: `captain1` and `captain2` (the seeded captains, with `id`, `userId`, `email`,
 * `password`, `name`), `waitForChannel(control, captain)` and `storedMessages(control, captain)`.
 *
 * A test that only needs a starting state may seed the stored session itself
 * (`page.addInitScript(() => localStorage.setItem('profileData', ...))`).
 */
import { expect, test as base, type Locator } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';

/** The seeded captains: `id` is the captain's, `userId` his user's (the chat channel's name). */
export const captain1 = { id: 7, userId: 1, email: defaults.captain1Email, password: defaults.captain1Password, name: 'Karim Adel' };
export const captain2 = { id: 8, userId: 2, email: defaults.captain2Email, password: defaults.captain2Password, name: 'محمود عبد الرحمن' };
export type Captain = typeof captain1;

export interface SignInOptions {
  /** open the app first (default); false when the page already shows the login screen */
  open?: boolean;
  /** also wait until the captain's chat channel is subscribed */
  chat?: boolean;
}

export interface ShotOptions {
  /** waited for to leave the screen first, e.g. a toast that would cover what the picture is of */
  hidden?: Locator;
  fullPage?: boolean;
}

export type AsCaptain = (captain: Captain, path: string, init?: { method: 'PUT' | 'POST'; body: unknown }) => Promise<Record<string, unknown>>;

/** The addresses off the sandbox the pages asked for, each aborted. */
export interface OffSite {
  /** every one asked for so far and not taken by `expect`, oldest first */
  readonly asked: readonly string[];
  /** waits until an address that matches is asked for and takes it, so it fails nothing; returns it */
  expect(match: RegExp): Promise<string>;
}

interface Fixtures {
  sandboxUrl: string;
  offSite: OffSite;
  control: ControlClient;
  signIn: (captain?: Captain, options?: SignInOptions) => Promise<LandPage>;
  signedIn: LandPage;
  shot: (name: string, options?: ShotOptions) => Promise<void>;
  asCaptain: AsCaptain;
}

/** Waits until the captain's chat channel has a subscriber, so a message written now reaches him. */
export async function waitForChannel(control: ControlClient, captain: Captain, timeout = 10_000): Promise<void> {
  await expect
    .poll(() => control.subscribers(`private-user.${captain.userId}`), { timeout, message: 'the chat channel is subscribed' })
    .toBeGreaterThan(0);
}

/** The chat messages the sandbox holds for the captain, oldest first. */
export async function storedMessages(control: ControlClient, captain: Captain): Promise<{ body: string; sender_id: number; image: string | null }[]> {
  return (await control.chat(captain.id)).messages as { body: string; sender_id: number; image: string | null }[];
}

export const test = base.extend<Fixtures>({
  sandboxUrl: async ({ baseURL }, provide) => {
    if (!baseURL) throw new Error('the browser tests need the sandbox address as baseURL');
    await provide(baseURL);
  },

  // auto: every test, whatever it uses, keeps to the machine
  offSite: [
    async ({ context, sandboxUrl }, provide) => {
      const home = new URL(sandboxUrl);
      const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);
      // the sandbox under any of the loopback names; addresses with no host (data:, blob:) stay in the page
      const leaves = (address: URL): boolean =>
        /^(https?|wss?):$/.test(address.protocol) && !(loopback.has(address.hostname) && address.port === home.port);
      const asked: string[] = [];
      await context.route(leaves, (route) => {
        asked.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      await context.routeWebSocket(leaves, (socket) => {
        asked.push(socket.url());
        return socket.close();
      });
      // what the page's own policy stops never reaches the network, where the routes above stand: the page tells
      await context.exposeBinding('__captainOffSite', (_source, blocked: string) => {
        if (URL.canParse(blocked) && leaves(new URL(blocked))) asked.push(blocked);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          (window as unknown as { __captainOffSite?: (blocked: string) => void }).__captainOffSite?.(event.blockedURI);
        });
      });
      await provide({
        asked,
        async expect(match) {
          let found = '';
          await expect
            .poll(() => {
              const index = asked.findIndex((address) => match.test(address));
              if (index >= 0) found = asked.splice(index, 1)[0] ?? '';
              return found;
            }, { message: `the page asks for an address matching ${match}` })
            .not.toBe('');
          return found;
        },
      });
      if (asked.length > 0) throw new Error(`The page asked for ${asked.length} address(es) off the sandbox (each aborted or stopped by its policy):\n${asked.map((a) => `  ${a}`).join('\n')}`);
    },
    { auto: true },
  ],

  // auto: a test that never touches the sandbox still starts from its seed
  control: [
    async ({ sandboxUrl }, provide) => {
      const control = new ControlClient(sandboxUrl);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],

  signIn: async ({ page, control }, provide) => {
    await provide(async (captain = captain1, { open = true, chat = false } = {}) => {
      const login = new LoginPage(page);
      if (open) await login.open();
      else await expect(login.screen).toBeVisible();
      await login.signIn(captain.email, captain.password);
      const land = new LandPage(page);
      await expect(land.screen).toBeVisible();
      await land.waitForPushStream(async () => (await control.captain(captain.id)).device_token);
      await land.waitForOrders();
      if (chat) await waitForChannel(control, captain);
      return land;
    });
  },

  signedIn: async ({ signIn }, provide) => {
    await provide(await signIn());
  },

  shot: async ({ page }, provide) => {
    await provide(async (name, { hidden, fullPage = false } = {}) => {
      if (hidden) await expect(hidden).toHaveCount(0);
      // two pictures in a row alike: nothing slides or fades any more (a spinner never rests: give up after a while)
      let last = await page.screenshot({ fullPage });
      for (let i = 0; i < 30; i++) {
        const next = await page.screenshot({ fullPage });
        if (next.equals(last)) break;
        last = next;
      }
      await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage });
    });
  },

  asCaptain: async ({ sandboxUrl }, provide) => {
    await provide(async (captain, path, init) => {
      const login = await fetch(`${sandboxUrl}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: captain.email, password: captain.password }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      const answer = await fetch(`${sandboxUrl}/api/v1/${path}`, {
        method: init?.method ?? 'GET',
        headers: { 'Content-Type': 'application/json', authorization: `Bearer ${token}` },
        ...(init ? { body: JSON.stringify(init.body) } : {}),
      });
      return (await answer.json()) as Record<string, unknown>;
    });
  },
});

export { expect };
