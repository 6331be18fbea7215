/*
 * Pins down the bus's timing: `fire` only schedules delivery, so an event misses anyone who
 * subscribes after it.
 */
import { EventBus } from './event_bus';
import { PageEvent } from './page_event';

test('delivery is deferred, broadcast, and lost for subscribers that came later', async () => {
  jest.useFakeTimers();
  const bus = new EventBus();
  const seen: string[] = [];
  bus.fire(new PageEvent('buildPersonalTips'));
  const a = bus.on((e) => seen.push(`a:${e.event}`));
  bus.on((e) => seen.push(`b:${e.event}`));
  bus.fire(new PageEvent('updateLoginStatus'));
  expect(seen).toEqual([]);
  // Cancelled between firing and delivery, so `a` gets nothing.
  a.cancel();
  jest.runAllTimers();
  expect(seen).toEqual(['b:updateLoginStatus']);
  jest.useRealTimers();
});
