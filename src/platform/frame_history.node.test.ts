import { type Arrival, FrameHistory } from './frame_history';

const A = 'https://s.example/a';
const B = 'https://s.example/b';
const C = 'https://s.example/c';

/** Loads in order; the answer after each. */
function walk(loads: [string | null, Arrival][]): boolean[] {
  const history = new FrameHistory();
  return loads.map(([address, arrival]) => {
    history.loaded(address, arrival);
    return history.canGoBack;
  });
}

describe('FrameHistory', () => {
  it.each<[string, [string | null, Arrival][], boolean[]]>([
    [
      'a first page, reloaded',
      [
        [A, 'navigate'],
        [A, 'reload'],
      ],
      [false, false],
    ],
    [
      'two pages, then back',
      [
        [A, 'navigate'],
        [B, 'navigate'],
        [A, 'back_forward'],
      ],
      [false, true, false],
    ],
    [
      'back, then forward again',
      [
        [A, 'navigate'],
        [B, 'navigate'],
        [A, 'back_forward'],
        [B, 'back_forward'],
      ],
      [false, true, false, true],
    ],
    [
      'a new page after a step back drops the entries ahead',
      [
        [A, 'navigate'],
        [B, 'navigate'],
        [A, 'back_forward'],
        [C, 'navigate'],
        [A, 'back_forward'],
        [C, 'back_forward'],
      ],
      [false, true, false, true, false, true],
    ],
    [
      'a page of another origin between two of ours',
      [
        [A, 'navigate'],
        [null, 'unknown'],
        [A, 'back_forward'],
      ],
      [false, true, false],
    ],
    [
      'a step back that matches neither side never goes below the first',
      [
        [A, 'navigate'],
        [C, 'back_forward'],
      ],
      [false, false],
    ],
    [
      'the first document of a view that came back from a history step',
      [[A, 'back_forward']],
      [false],
    ],
  ])('%s', (_, loads, expected) => {
    expect(walk(loads)).toEqual(expected);
  });
});
