import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { useRowsDrawn } from './home_feed';

/** Every count of rows that reached the screen, commit by commit. */
function drawnCounts(counts: number[]): number[] {
  const committed: number[] = [];
  function Rows({ count }: { count: number }) {
    const drawn = useRowsDrawn(count);
    useLayoutEffect(() => void committed.push(drawn));
    return null;
  }
  const { rerender } = render(
    <StrictMode>
      <Rows count={counts[0]} />
    </StrictMode>,
  );
  for (const count of counts.slice(1))
    act(() =>
      rerender(
        <StrictMode>
          <Rows count={count} />
        </StrictMode>,
      ),
    );
  // StrictMode repeats each commit's layout effects once on mount: only the changes count
  return committed.filter((n, i) => i === 0 || n !== committed[i - 1]);
}

describe('the feed rows drawn', () => {
  it.each([
    // counts the feed has, one render each → rows drawn, commit by commit
    [[5], [2, 5]],
    [
      [0, 5],
      [0, 2, 5],
    ],
    [[2], [2]],
    [
      [1, 5],
      [1, 2, 5],
    ],
    // once everything was drawn, a new feed is drawn whole at once
    [
      [5, 3, 7],
      [2, 5, 3, 7],
    ],
  ])('a feed of %j rows draws %j', (counts, drawn) => {
    expect(drawnCounts(counts)).toEqual(drawn);
  });
});
