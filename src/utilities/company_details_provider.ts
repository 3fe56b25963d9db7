import { ChangeNotifier } from "../toolkit/change_notifier";

/** One of the app-wide state holders of the root view; it holds nothing of its own. */
export class CompanyDetailsProvider extends ChangeNotifier {}
