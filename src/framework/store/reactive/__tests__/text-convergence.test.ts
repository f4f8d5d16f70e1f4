import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { Text } from '../text/text';
import { seededRandom } from '../../__tests__/seeded-random';
import { createYReplicas } from './y-replicas';

type Attrs = { bold?: true | null; italic?: true | null; link?: string | null };

const OPERATIONS = 300;
const seeds = process.env.TEXT_FUZZ_SEED ? [Number(process.env.TEXT_FUZZ_SEED)] : [1, 2, 3, 4, 5, 6];

function run(seed: number): void {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const int = (max: number) => Math.floor(random() * (max + 1));
  const replicas = createYReplicas(3, { manual: true });
  const { docs } = replicas;
  docs[0]!.getMap('root').set('text', new Text('seed').yText);
  replicas.flush();
  const texts = docs.map((doc) => new Text<Attrs>(doc.getMap('root').get('text') as Y.Text));
  const offline = new Set<number>();
  const attributes: (Attrs | undefined)[] = [undefined, { bold: true }, { italic: true }, { link: 'l' }, { bold: null }];

  for (let step = 0; step < OPERATIONS; step++) {
    const at = int(2);
    const text = texts[at]!;
    const length = text.yText.length;
    const index = int(length);
    const span = int(length - index);
    switch (pick(['insert', 'insert', 'delete', 'format', 'replace', 'split', 'join', 'flush', 'network'] as const)) {
      case 'insert':
        text.insert(pick(['a', 'bc', 'def', '\n', 'é']), index, pick(attributes));
        break;
      case 'delete':
        text.delete(index, span);
        break;
      case 'format':
        text.format(index, span, pick(attributes.filter((a): a is Attrs => a !== undefined)));
        break;
      case 'replace':
        text.replace(index, span, pick(['X', 'YZ', '']), pick(attributes));
        break;
      case 'split':
        // A block split followed by the merge back, as Enter then Backspace do.
        if (random() < 0.5) text.split(index, span);
        else text.join(text.split(index, span));
        break;
      case 'join':
        text.join(new Text<Attrs>(texts[int(2)]!.sliceToDelta(0, 3)));
        break;
      case 'flush':
        replicas.flush();
        break;
      case 'network':
        if (offline.has(at)) {
          offline.delete(at);
          replicas.reconnect(at);
        } else {
          offline.add(at);
          replicas.disconnect(at);
        }
        break;
    }
  }
  for (const index of offline) replicas.reconnect(index);
  replicas.flush();
  const expected = texts[0]!.toDelta();
  texts.forEach((text) => {
    expect(text.toDelta()).toEqual(expected);
    expect(text.deltas$.value).toEqual(expected);
    expect(text.length).toBe(text.yText.length);
  });
}

describe('Text convergence under random edits', () => {
  it.each(seeds)('three replicas converge (seed %i)', (seed) => {
    try {
      run(seed);
    } catch (error) {
      throw new Error(`text convergence failed with seed ${seed} (rerun with TEXT_FUZZ_SEED=${seed})`, { cause: error });
    }
  });
});
