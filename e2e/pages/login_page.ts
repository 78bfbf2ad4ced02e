import { expect, type Locator, type Page } from '@playwright/test';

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

  async fill(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.fill(userName, password);
    await this.button.click();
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
