import { SingleSubscriberStream } from './singleSubscriberStream';

describe('SingleSubscriberStream', () => {
  it('keeps values until its listener comes, then hands them over in order', () => {
    const stream = new SingleSubscriberStream<number>();
    stream.add(1);
    stream.add(2);
    expect(stream.pending).toEqual([1, 2]);
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    stream.add(3);
    expect(heard).toEqual([1, 2, 3]);
    expect(stream.pending).toEqual([]);
  });

  it('drops what comes after its listener has left, and takes no second listener', () => {
    const stream = new SingleSubscriberStream<string>();
    const heard: string[] = [];
    const stop = stream.listen((v) => heard.push(v));
    stream.add('a');
    stop();
    stream.add('b');
    expect(heard).toEqual(['a']);
    expect(stream.pending).toEqual([]);
    expect(() => stream.listen(() => {})).toThrow('This stream already has its listener');
  });
});
