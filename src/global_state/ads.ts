// Interim advertisement slots: the launch and home work replaces this file.
import { ChangeNotifier } from './change_notifier';

export class Ads extends ChangeNotifier {
  openApp: Record<string, unknown>[] = [];
  searchHot: Record<string, unknown> = {};

  async buildOpenApp(): Promise<void> {}

  async buildAd(): Promise<string> {
    this.notifyListeners();
    return '';
  }
}
