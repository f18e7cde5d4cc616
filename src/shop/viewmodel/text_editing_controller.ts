import { ChangeNotifier } from '../../core/viewmodel/change_notifier';

/** The text of one input field, held by a model; the field is rebuilt when it changes. */
export class TextEditingController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
