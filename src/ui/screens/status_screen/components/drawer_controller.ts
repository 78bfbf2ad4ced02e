import type { UserProfile } from '../../../../core/model/user_profile';
import type { CurrentLocationSource } from '../../../../core/services/location_types';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { log } from '../../../../utils/log';
import { describeError } from '../../../../utils/describe_error';

/** What the drawer asks of the holders; the app-wide ones in the app, fakes in tests. */
export interface DrawerDeps {
  captain: {
    getCurrentCaptain(token: string | undefined, captainId: number | undefined): Promise<UserProfile | undefined>;
    updateCaptainSignature(
      captainId: number | undefined,
      latitude: number | undefined,
      longitude: number | undefined,
      token: string | undefined,
    ): Promise<UserProfile | undefined>;
  };
  location: CurrentLocationSource;
  session: { readonly userProfile: UserProfile | undefined; setUserProfile(profile: UserProfile | undefined): void };
  versionNumber: () => Promise<string | undefined>;
}

/** Whether the drawer shows the captain as working: only an "is_working" of exactly 0 is not. */
export function isShownWorking(profile: UserProfile | undefined): boolean {
  return !(profile !== undefined && profile.isWorking === 0);
}

/**
 * The drawer's own state, made each time it opens: the profile it shows (replaced by every
 * refreshed one), the version text, and the sharing action.
 */
export class DrawerController extends ChangeNotifier {
  profile: UserProfile | undefined;
  versionText: string | undefined;

  constructor(
    private readonly given: UserProfile | undefined,
    private readonly deps: DrawerDeps,
  ) {
    super();
    this.profile = given;
  }

  async loadVersion(): Promise<void> {
    try {
      this.versionText = await this.deps.versionNumber();
      this.notifyListeners();
    } catch (error) {
      log('drawer: version not known: ', describeError(error));
    }
  }

  /** The refresh on opening: the record, with the token of the profile the drawer was given. */
  async refreshOnOpen(): Promise<void> {
    const held = this.profile;
    if (!held) return;
    const token = this.given?.token;
    const record = await this.deps.captain.getCurrentCaptain(token, held.id);
    if (!record) return;
    // logged out (or another captain signed in) while it ran: his record must not come back
    if (this.deps.session.userProfile?.token !== token) {
      log('drawer: refreshed record dropped, the session changed');
      return;
    }
    this.deps.session.setUserProfile(record);
    this.profile = record;
    this.notifyListeners();
  }

  /** Shares the current position as the captain's signature; the drawer shows the new time. */
  async shareLocation(): Promise<void> {
    try {
      const position = await this.deps.location.getUserCurrentLocation();
      // the session at this moment: after log-out it holds no captain and nothing is sent
      const held = this.deps.session.userProfile;
      const record = await this.deps.captain.updateCaptainSignature(held?.id, position?.latitude, position?.longitude, held?.token);
      if (!record) return;
      this.profile = record;
      this.notifyListeners();
    } catch (error) {
      log('drawer: location not shared: ', describeError(error));
    }
  }
}
