import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useCubitValue } from './useCubit';

type Results = { kind: 'Idle' } | { kind: 'Found'; titles: readonly string[] };

class ResultsCubit extends Cubit<Results> {
  set(s: Results) {
    this.emit(s);
  }
}

const shown = (s: Results) => s.kind === 'Found';

describe('useCubitValue', () => {
  it('redraws only when the selected value changes, and reads the newest state', () => {
    const holder = new ResultsCubit({ kind: 'Idle' });
    let draws = 0;
    function Probe() {
      draws++;
      return <Text>{useCubitValue(holder, shown) ? 'results' : 'page'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('page')).toBeTruthy();
    const first = draws;

    act(() => holder.set({ kind: 'Found', titles: ['Queen'] }));
    expect(screen.getByText('results')).toBeTruthy();
    expect(draws).toBe(first + 1);
    // New results, still shown: nothing to redraw.
    act(() => holder.set({ kind: 'Found', titles: ['Queen', 'Pink'] }));
    act(() => holder.set({ kind: 'Found', titles: ['Pink'] }));
    expect(draws).toBe(first + 1);

    act(() => holder.set({ kind: 'Idle' }));
    expect(screen.getByText('page')).toBeTruthy();
    expect(draws).toBe(first + 2);
  });
});
