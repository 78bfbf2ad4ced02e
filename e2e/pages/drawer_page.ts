/*
 * Finds the status screen's side drawer and work hours dialog by test id. The constructor only
 * builds locators, which search the page anew at each use, so the object can be created before
 * anything is drawn. Calling open brings the drawer into view.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The status screen's side drawer and its work hours dialog. */
export class DrawerPage {
  readonly menuButton: Locator;
  readonly drawer: Locator;
  readonly name: Locator;
  readonly number: Locator;
  readonly phone: Locator;
  readonly hours: Locator;
  readonly status: Locator;
  readonly shareButton: Locator;
  readonly lastSignature: Locator;
  readonly version: Locator;
  readonly logOutButton: Locator;
  readonly workHoursDialog: Locator;
  readonly sharedDialog: Locator;

  constructor(readonly page: Page) {
    this.menuButton = page.getByTestId('status-menu');
    this.drawer = page.getByTestId('status-drawer');
    this.name = page.getByTestId('drawer-name');
    this.number = page.getByTestId('drawer-number');
    this.phone = page.getByTestId('drawer-phone');
    this.hours = page.getByTestId('drawer-hours');
    this.status = page.getByTestId('drawer-status');
    this.shareButton = page.getByTestId('drawer-share-location');
    this.lastSignature = page.getByTestId('drawer-last-signature');
    this.version = page.getByTestId('drawer-version');
    this.logOutButton = page.getByTestId('drawer-log-out');
    this.workHoursDialog = page.getByTestId('work-hours-dialog');
    this.sharedDialog = page.getByTestId('location-shared-dialog');
  }

  /**
   * Returns once the drawer is visible, so callers need no wait of their own; the click happens
   * whether or not the drawer is already open.
   */
  async open(): Promise<void> {
    await this.menuButton.click();
    await expect(this.drawer).toBeVisible();
  }

  /**
   * Searches the whole page, not just workHoursDialog.
   */
  workHoursRow(day: string): Locator {
    return this.page.getByTestId(`work-hours-${day}`);
  }
}
