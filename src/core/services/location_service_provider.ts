import { ChangeNotifier } from '../../utils/change_notifier';

/** Holds the device position and its 30-second tracking. Its operations arrive with the work that builds them; until then it only takes its place among the process-wide holders. */
export class LocationServiceProvider extends ChangeNotifier {}
