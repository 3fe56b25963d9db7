import { ChangeNotifier } from "../toolkit/change_notifier";

/** App-wide holder of the questionnaire answers. */
export class QuestionAnswerProvider extends ChangeNotifier {}
