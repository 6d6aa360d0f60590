import { describe, expect, it } from 'vitest';

import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers after the current event, to every listener, without replaying earlier values', async () => {
    const stream = new Broadcast<number>();
    stream.add(1);
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((v) => first.push(v));
    const stopSecond = stream.listen((v) => second.push(v));
    stream.add(2);
    expect(first).toEqual([]);
    await Promise.resolve();
    stopSecond();
    stream.add(3);
    await Promise.resolve();
    expect(first).toEqual([2, 3]);
    expect(second).toEqual([2]);
  });

  it('drops values once closed', async () => {
    const stream = new Broadcast<boolean>();
    const seen: boolean[] = [];
    stream.listen((v) => seen.push(v));
    stream.close();
    stream.add(true);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
