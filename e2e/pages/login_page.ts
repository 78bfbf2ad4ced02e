import { expect, type Locator, type Page } from '@playwright/test';
import { hasTouch, press } from './press';

/** The login screen, driven by its test ids. */
export class LoginPage {
  readonly screen: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly button: Locator;
  readonly visibilityToggle: Locator;
  readonly hud: Locator;
  readonly validationDialog: Locator;
  readonly validationMessage: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('login-screen');
    this.userName = page.getByTestId('login-username');
    this.password = page.getByTestId('login-password');
    this.button = page.getByTestId('login-button');
    this.visibilityToggle = page.getByTestId('login-visibility-toggle');
    this.hud = page.getByTestId('loading-hud');
    this.validationDialog = page.getByTestId('login-validation-dialog');
    this.validationMessage = page.getByTestId('login-validation-message');
  }

  /** Opens the app with no session and waits for the login screen. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.screen).toBeVisible();
  }

  /** Presses a control as a person does: a tap where the page has touch, a click otherwise. */
  press(target: Locator): Promise<void> {
    return press(target);
  }

  /** Clicks (or taps) the empty space below the form. */
  async pressEmptySpace(): Promise<void> {
    const viewport = this.page.viewportSize();
    if (!viewport) throw new Error('the page has no viewport');
    const [x, y] = [viewport.width / 2, viewport.height - 40];
    if (await hasTouch(this.page)) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Clicks (or taps) into each field, types on the keyboard and checks the field kept it all. */
  async enterCredentials(userName: string, password: string): Promise<void> {
    for (const [field, text] of [[this.userName, userName], [this.password, password]] as const) {
      await this.press(field);
      await expect(field).toBeFocused();
      await this.page.keyboard.type(text);
      await expect(field).toHaveValue(text);
    }
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.enterCredentials(userName, password);
    await this.press(this.button);
  }

  /** A toast of the app, found by its text. */
  toast(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }

  /** The names of the routes on the root stack, oldest first. */
  routeNames(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __captainRoutes: () => string[] }).__captainRoutes());
  }
}
