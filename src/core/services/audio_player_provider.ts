import { ChangeNotifier } from '../../utils/change_notifier';

/** Holds the new-order alert sound. Its operations arrive with the work that builds them; until then it only takes its place among the process-wide holders. */
export class AudioPlayerProvider extends ChangeNotifier {}
