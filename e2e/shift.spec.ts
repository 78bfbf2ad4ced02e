/*
 * Follows captains through a shift in the browser and compares what the page shows with the
 * server's own record, read through `control`. Each test signs in with the `signIn` fixture and
 * opens the drawer through `DrawerPage`; between them they cover position tracking, sharing a
 * position, logging out and losing the connection. State that changes some time after the page
 * acts is polled, and one-off reads follow once a visible sign or a poll has settled. The last
 * group repeats the drawer and banner checks under an Arabic locale.
 */
import type { BrowserContext } from '@playwright/test';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { captain1, captain2, expect, test } from './fixtures';
import { DrawerPage } from './pages/drawer_page';
import { LoginPage } from './pages/login_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * The server's record joins a position as "latitude,longitude", so this one is awaited as
 * "31.2687,32.2913".
 */
const downtown = { latitude: 31.2687, longitude: 32.2913 };
/**
 * Kept in the same order as the label list in the work hours check, which is read by the same
 * index; each name also ends a work_time key, as in starting_time_saturday.
 */
const DAYS = ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
// the tracking runs on its real 30-second period: a position arrives by 35 seconds
const TRACKING_WAIT = 35_000;

/**
 * Both calls are needed: without the permission the page is refused a position, whatever
 * coordinates are set.
 */
async function grantLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(downtown);
}

/**
 * The English weekday in lower case, such as "monday", whatever the page's locale, because it
 * completes keys like starting_time_monday. It follows the clock and time zone of the test
 * process, not the browser's.
 */
function todayKey(): string {
  return new Date().toLocaleDateString('en-US', { weekday: 'long' }).toLowerCase();
}

test.describe('the shift', () => {
  test('the position reaches the server within 35 seconds; the drawer shows the captain and shares his position', async ({ page, context, control, signIn, shot }) => {
    // The tracking wait alone may use 35 of these 120 seconds.
    test.setTimeout(120_000);
    await grantLocation(context);
    await signIn(captain1);
    await expect
      .poll(async () => (await control.captain(captain1.id)).coordinates, { timeout: TRACKING_WAIT, intervals: [1000] })
      .toBe('31.2687,32.2913');

    // The hours and the working state expected below come from this record, so they follow the
    // server's data instead of being fixed here.
    const state = await control.captain(captain1.id);
    const day = todayKey();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await expect(drawer.name).toHaveText('Karim Adel');
    await expect(drawer.number).toHaveText('1');
    await expect(drawer.phone).toHaveText('+201005550101');
    // A missing time reads "00.00" in the drawer, while the dialog further down marks a missing
    // start with "_".
    await expect(drawer.hours).toHaveText(`${state.work_time[`starting_time_${day}`] ?? '00.00'} - ${state.work_time[`ending_time_${day}`] ?? '00.00'}`);
    await expect(drawer.status).toContainText(`${en.status} : ${state.is_working === 0 ? en.notWorking : en.working}`);
    await expect(drawer.version).toHaveText(/^Version Number \d+\.\d+\.\d+$/);
    await expect(page.getByTestId('drawer-avatar')).toBeVisible();
    await shot('drawer_en');

    await drawer.hours.click();
    await expect(drawer.workHoursDialog).toBeVisible();
    await expect(drawer.workHoursDialog.getByText(en.workHours)).toBeVisible();
    for (const [i, d] of DAYS.entries()) {
      // Index 0 pairs "saturday" with en.saturday and index 6 "friday" with en.friday; both lists
      // hold seven entries, which is what the `!` relies on.
      const label = [en.saturday, en.sunday, en.monday, en.tuesday, en.wednesday, en.thursday, en.friday][i]!;
      await expect(drawer.workHoursRow(d)).toContainText(label);
      await expect(drawer.workHoursRow(d)).toContainText(state.work_time[`starting_time_${d}`] ?? '_');
    }
    await shot('work_hours_en');
    await drawer.workHoursDialog.getByRole('button', { name: en.ok }).click();
    await expect(drawer.workHoursDialog).toHaveCount(0);

    const before = (await control.captain(captain1.id)).captain_signature_time;
    // Moved away from the tracked position first, so a signature of "31.2534,32.2968" can only
    // come from a position read for this share.
    await context.setGeolocation({ latitude: 31.2534, longitude: 32.2968 });
    await drawer.shareButton.click();
    await expect(drawer.sharedDialog).toBeVisible();
    await expect(drawer.sharedDialog).toContainText(en.locationShared);
    await expect.poll(async () => (await control.captain(captain1.id)).captain_signature).toBe('31.2534,32.2968');
    const after = await control.captain(captain1.id);
    expect(after.captain_signature_time).not.toBe(before);
    await drawer.sharedDialog.getByRole('button', { name: en.ok }).click();
    // the drawer shows the new time as "EEE - H:mm:ss" of the server's stamp
    const stamp = new Date(after.captain_signature_time!.replace(' ', 'T'));
    // The hour stays unpadded while minutes and seconds take two digits: a stamp of 09:05:07 is
    // looked for as "9:05:07".
    const hms = `${stamp.getHours()}:${String(stamp.getMinutes()).padStart(2, '0')}:${String(stamp.getSeconds()).padStart(2, '0')}`;
    await expect(drawer.lastSignature).toContainText(hms);
  });

  test('with the location refused, sharing sends nothing and keeps "Last Signature at"', async ({ page, context, control, signIn }) => {
    await context.clearPermissions();
    await signIn(captain1);
    const drawer = new DrawerPage(page);
    await drawer.open();
    const shown = await drawer.lastSignature.textContent();
    // Reset after the sign-in and the opening of the drawer, so that only requests from the share
    // onwards are counted.
    await control.resetRequestCounts();
    await drawer.shareButton.click();
    // the busy picture goes once the refusal is known
    await expect(drawer.shareButton).toBeVisible();
    await expect(drawer.lastSignature).toHaveText(shown ?? '');
    // Read once without retrying, so it has to follow the wait for the button: any earlier, a zero
    // could just mean the request had not gone out yet. An action with no entry in the counts is
    // taken as 0.
    expect((await control.requestCounts())['captain.update'] ?? 0).toBe(0);
    await expect(drawer.sharedDialog).toHaveCount(0);
  });

  test('log-out: the next captain sees only his own, the first gets no position and no offer on this browser', async ({ page, context, control, signIn }) => {
    test.setTimeout(150_000);
    await grantLocation(context);
    const land = await signIn(captain1);
    await expect(land.orderItem(2)).toBeVisible();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.logOutButton.click();
    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();
    // The time is kept, not the coordinates: both captains report the same place from this
    // browser, so a late position from the first would leave his coordinates unchanged and show
    // only in its time.
    const firstPosition = (await control.captain(captain1.id)).coordinates_time;

    await signIn(captain2, { open: false });
    // The second captain's own order is awaited first, as the absence checks after it would also
    // pass on a list that had not loaded. Order 2 was seen for the first captain above, so its
    // absence shows that the list really changed. `land` still serves here because locators look
    // up their elements at each use.
    await expect(land.orderItem(6)).toBeVisible();
    for (const id of [2, 3, 4, 5]) await expect(land.orderItem(id)).toHaveCount(0);
    await drawer.open();
    await expect(drawer.name).toHaveText('محمود عبد الرحمن');
    await page.getByTestId('drawer-scrim').click();

    // a whole tracking period after the log-out: the second captain's position came, the first one's did not
    await expect
      .poll(async () => (await control.captain(captain2.id)).coordinates, { timeout: TRACKING_WAIT, intervals: [1000] })
      .toBe('31.2687,32.2913');
    expect((await control.captain(captain1.id)).coordinates_time).toBe(firstPosition);

    const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(offered, [captain1.id]);
    // The log must hold the notice before its tokens are read, or the list of tokens could be
    // empty and the check on it would pass for nothing. Notice data carries the id as text, hence
    // String(offered).
    await expect.poll(async () => (await control.pushLog()).some((n) => n.notice.data['id'] === String(offered))).toBe(true);
    // the notice went to the first captain's old token, which this page forgot for a new one
    const sentTo = (await control.pushLog()).filter((n) => n.notice.data['id'] === String(offered)).map((n) => n.token);
    expect(sentTo).not.toContain(await land.pushStreamToken());
    // a notice sent after it to the page's own token shows: the offer would have shown by now
    expect((await control.push(captain2.id, {}, { title: 'Nirvo Support', body: 'After the offer' })).delivered).toBe(1);
    await expect(land.bannerBody).toHaveText('After the offer');
    await expect(land.dialog).toHaveCount(0);
  });

  test('offline shows "No Internet Connection" over the status screen; online removes it', async ({ page, context, signIn, shot }) => {
    const land = await signIn(captain1);
    await context.setOffline(true);
    const banner = page.getByTestId('no-internet-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText(en.noInternetConnection);
    await expect(land.statusScreen).toBeVisible();
    // the screen under the banner is faded, and still answers a tap
    await expect.poll(() => page.getByTestId('connectivity-sensitive').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.7');
    await shot('no_internet_en');
    // the menu button sits under the banner
    const drawer = new DrawerPage(page);
    await drawer.open();
    await page.getByTestId('drawer-scrim').click();
    await expect(drawer.drawer).toHaveCount(0);
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});

test.describe('the shift in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  // No position is granted here, since only texts are compared; the first and last entries of DAYS
  // stand for the week.
  test('the drawer, the work hours dialog and the banner in Arabic', async ({ page, context, signIn, shot }) => {
    await signIn(captain1);
    const drawer = new DrawerPage(page);
    await drawer.open();
    await expect(drawer.shareButton).toContainText(ar.shareLocation);
    await expect(drawer.lastSignature).toContainText(ar.lastSignatureAt);
    await expect(drawer.logOutButton).toContainText(ar.logOut);
    await expect(drawer.version).toContainText(ar.versionNumber);
    await expect(drawer.status).toContainText(ar.status);
    await shot('drawer_ar');
    await drawer.hours.click();
    await expect(drawer.workHoursDialog.getByText(ar.workHours)).toBeVisible();
    await expect(drawer.workHoursRow('saturday')).toContainText(ar.saturday);
    await expect(drawer.workHoursRow('friday')).toContainText(ar.friday);
    await shot('work_hours_ar');
    await drawer.workHoursDialog.getByRole('button', { name: ar.ok }).click();
    await page.getByTestId('drawer-scrim').click();
    await context.setOffline(true);
    await expect(page.getByTestId('no-internet-banner')).toHaveText(ar.noInternetConnection);
    await expect.poll(() => page.getByTestId('connectivity-sensitive').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.7');
    await shot('no_internet_ar');
    await context.setOffline(false);
  });
});
