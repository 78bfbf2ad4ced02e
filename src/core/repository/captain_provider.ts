import { ChangeNotifier } from '../../utils/change_notifier';

/** Holds the captain record and his state on the server. Its operations arrive with the work that builds them; until then it only takes its place among the process-wide holders. */
export class CaptainProvider extends ChangeNotifier {}
