import { ChangeNotifier } from "../../toolkit/change_notifier";

/** An app-wide holder without state or operations of its own. */
export class StepsLastUploadTimeProvider extends ChangeNotifier {}
