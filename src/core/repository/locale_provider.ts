import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { L10n, type AppLocale } from '../l10n/l10n';
import { deviceLanguages, directionApplier } from '../services/device_locale';
import type { DeviceLanguages, DirectionApplier } from '../services/device_locale_types';
import { log } from '../../utils/log';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The language in force: the device's choice matched against the supported languages. */
export class LocaleProvider extends ChangeNotifier {
  private readonly languages: DeviceLanguages;
  private readonly direction: DirectionApplier;
  private readonly stopWatching: () => void;
  private deviceLocale: AppLocale;
  // the chosen language; empty means the device decides (the client itself never sets it)
  private chosen: AppLocale | undefined;
  private applied: { locale: AppLocale; rtl: boolean } | undefined;

  constructor(deps: { languages?: DeviceLanguages; direction?: DirectionApplier } = {}) {
    super();
    this.languages = deps.languages ?? deviceLanguages();
    this.direction = deps.direction ?? directionApplier();
    this.deviceLocale = this.matchDevice();
    this.applyDirection();
    this.stopWatching = this.languages.onChange(() => this.refresh());
  }

  /** The language in force. */
  get locale(): AppLocale {
    return this.chosen ?? this.deviceLocale;
  }

  /** The chosen language, when one was set; empty while the device decides. */
  get chosenLocale(): AppLocale | undefined {
    return this.chosen;
  }

  get isRtl(): boolean {
    return L10n.isRtl(this.locale);
  }

  /** The text table of the language in force. */
  get l10n(): AppLocalizations {
    return lookupAppLocalizations(this.locale);
  }

  setLocale(locale: AppLocale | undefined): void {
    const before = this.locale;
    this.chosen = locale;
    this.settle(before);
  }

  /** Reads the device's languages again; announces a change only when the language in force changes. */
  refresh(): void {
    const before = this.locale;
    this.deviceLocale = this.matchDevice();
    this.settle(before);
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private matchDevice(): AppLocale {
    let tags: string[];
    try {
      tags = this.languages.preferredLanguageTags();
    } catch (error) {
      log('device languages unavailable: ', error);
      tags = [];
    }
    return L10n.match(tags);
  }

  private settle(before: AppLocale): void {
    if (this.locale === before) return;
    this.applyDirection();
    this.notifyListeners();
  }

  private applyDirection(): void {
    const next = { locale: this.locale, rtl: this.isRtl };
    if (this.applied?.locale === next.locale && this.applied.rtl === next.rtl) return;
    this.applied = next;
    this.direction.apply(next.locale, next.rtl);
  }
}
