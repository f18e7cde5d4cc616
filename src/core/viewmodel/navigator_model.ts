import { ChangeNotifier } from './change_notifier';

/** Announces that an order was placed; `refresh` only notifies. */
export class NavigatorModel extends ChangeNotifier {
  refresh(): void {
    this.notifyListeners();
  }
}
