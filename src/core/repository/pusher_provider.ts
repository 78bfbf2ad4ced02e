import { ChangeNotifier } from '../../utils/change_notifier';

/** Holds the support chat's real-time channel. Its operations arrive with the work that builds them; until then it only takes its place among the process-wide holders. */
export class PusherProvider extends ChangeNotifier {}
