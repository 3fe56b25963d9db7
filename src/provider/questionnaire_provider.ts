import { ChangeNotifier } from "../toolkit/change_notifier";

/** A holder without fields or operations of its own; the home page makes one for its subtree. */
export class QuestionnaireProvider extends ChangeNotifier {}
