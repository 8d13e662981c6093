import { BroadcastStream } from './broadcast';

describe('BroadcastStream', () => {
  it('delivers every event to every listener, in the order they listened', () => {
    const stream = new BroadcastStream<string>();
    const received: string[] = [];
    stream.listen((event) => received.push(`first ${event}`));
    stream.listen((event) => received.push(`second ${event}`));

    stream.emit('a');
    stream.emit('b');

    expect(received).toEqual(['first a', 'second a', 'first b', 'second b']);
    expect(stream.listenerCount).toBe(2);
  });

  it('stops delivering to a cancelled subscription, even in the middle of an event', () => {
    const stream = new BroadcastStream<string>();
    const received: string[] = [];
    stream.listen(() => later.cancel());
    const later = stream.listen((event) => received.push(event));

    stream.emit('a');
    stream.emit('b');

    expect(received).toEqual([]);
    expect(stream.listenerCount).toBe(1);
  });

  it('delivers an event emitted by a listener only after the current one reached everyone', () => {
    const stream = new BroadcastStream<string>();
    const received: string[] = [];
    stream.listen((event) => {
      received.push(`first ${event}`);
      if (event === 'outer') stream.emit('inner');
    });
    stream.listen((event) => received.push(`second ${event}`));

    stream.emit('outer');

    expect(received).toEqual(['first outer', 'second outer', 'first inner', 'second inner']);
  });

  it('keeps delivering to the others when a listener throws, and reports the error on its own', () => {
    const pending: (() => void)[] = [];
    jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => pending.push(task));
    const stream = new BroadcastStream<string>();
    const received: string[] = [];
    stream.listen(() => {
      throw new Error('listener failed');
    });
    stream.listen((event) => received.push(event));

    stream.emit('a');
    stream.emit('b');

    expect(received).toEqual(['a', 'b']);
    expect(pending).toHaveLength(2);
    expect(pending[0]).toThrow('listener failed');
  });

  it('delivers nothing more once ended, not even events queued during delivery', () => {
    const stream = new BroadcastStream<string>();
    const received: string[] = [];
    stream.listen((event) => {
      received.push(event);
      stream.emit('queued');
      stream.end();
    });

    stream.emit('last');
    stream.emit('after end');
    const lateListener = jest.fn();
    stream.listen(lateListener).cancel();
    stream.emit('after late listen');

    expect(received).toEqual(['last']);
    expect(lateListener).not.toHaveBeenCalled();
    expect(stream.isEnded).toBe(true);
    expect(stream.listenerCount).toBe(0);
  });
});
