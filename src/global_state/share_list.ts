import { ChangeNotifier } from './change_notifier';

/** Holdings summaries; the app fills nothing in, so they keep their initial values. */
export class ShareList extends ChangeNotifier {
  readonly shares: Record<string, unknown>[] = [
    {},
    { ready: false, income: '0.00', marketValue: '0.00' },
    { ready: false, income: '0.00', marketValue: '0.00' },
    { ready: false, income: '', marketValue: '' },
    { ready: false, income: '0.00', marketValue: '0.00' },
  ];
}
