import type { Connection } from '../platform/connectivity/types';
import { reconnectStep } from './reconnect';

// Each row is a run of connection reports while one failure shows the error view.
describe('reconnectStep', () => {
  it.each<[string, Connection[], number]>([
    ['a connection that comes back', ['offline', 'online'], 1],
    ['a site that answers again', ['unreachable', 'online'], 1],
    ['a connection that was there all along', ['online', 'online'], 0],
    ['an unknown state between the loss and the return', ['offline', 'unknown', 'online'], 1],
    ['a connection that flickers back twice', ['offline', 'online', 'online'], 1],
    ['a second loss after the retry', ['offline', 'online', 'offline', 'online'], 2],
    ['no network yet', ['unknown', 'offline', 'offline'], 0],
  ])('retries for %s as often as it came back', (_, connections, retries) => {
    let lost = false;
    let count = 0;
    for (const connection of connections) {
      const step = reconnectStep(lost, connection);
      lost = step.lost;
      if (step.retry) count += 1;
    }
    expect(count).toBe(retries);
  });
});
