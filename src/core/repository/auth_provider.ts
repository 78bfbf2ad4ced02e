import type { Profile } from '../model/profile';
import type { UserProfile } from '../model/user_profile';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The session in memory: the signed-in captain with his token. */
export class AuthProvider extends ChangeNotifier {
  /** the payload of the last successful login answer */
  profile: Profile | undefined;
  /** the session; screens take the token and the captain id from it */
  userProfile: UserProfile | undefined;
  /** the token of the last login (after a restart only userProfile is set) */
  userToken: string | undefined;

  setProfile(profile: Profile | undefined): void {
    this.profile = profile;
    this.notifyListeners();
  }

  setUserProfile(userProfile: UserProfile | undefined): void {
    this.userProfile = userProfile;
    this.notifyListeners();
  }

  setUserToken(token: string | undefined): void {
    this.userToken = token;
    this.notifyListeners();
  }

  get token(): string | undefined {
    return this.userProfile?.token;
  }

  get captainId(): number | undefined {
    return this.userProfile?.id;
  }
}
