import { ChangeNotifier } from './change_notifier.ts';

/** The selected tab of the frame's bottom bar; the one holder that lives for the whole run. */
export class NavbarProvider extends ChangeNotifier {
  index = 0;

  changeValue(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
