import { runInStages } from './stages';

/** Stages that each take `ms` on a clock of the test's own; yields are counted. */
function setup(costs: number[], sliceMs = 30) {
  let now = 0;
  const ran: string[] = [];
  const stages = costs.map((ms, i) => () => {
    ran.push(`s${i}`);
    now += ms;
  });
  const deps = {
    now: () => now,
    yieldToMain: async () => void ran.push('yield'),
    sliceMs,
  };
  return { ran, stages, deps };
}

describe('runInStages', () => {
  it.each([
    [
      'short stages share a slice',
      [10, 10, 5, 20, 10],
      ['yield', 's0', 's1', 's2', 's3', 'yield', 's4', 'yield'],
    ],
    [
      'a long stage has a slice to itself',
      [5, 80, 5],
      ['yield', 's0', 's1', 'yield', 's2', 'yield'],
    ],
    ['a single short stage still has a task of its own', [5], ['yield', 's0', 'yield']],
    ['nothing to stage', [], []],
  ])('%s, in order, then finishes', async (_, costs, expected) => {
    const s = setup(costs);
    await runInStages(s.stages, () => void s.ran.push('main'), s.deps);
    expect(s.ran).toEqual([...expected, 'main']);
  });

  it('with no stages the app starts in the same turn', () => {
    const s = setup([]);
    void runInStages([], () => void s.ran.push('main'), s.deps);
    expect(s.ran).toEqual(['main']);
  });

  it('a stage that throws ends the staging and the app starts, meeting the failure itself', async () => {
    const s = setup([10]);
    const broken = () => {
      throw new Error('module failed');
    };
    const after = jest.fn();
    await runInStages([s.stages[0], broken, after], () => void s.ran.push('main'), s.deps);
    expect(s.ran).toEqual(['yield', 's0', 'main']);
    expect(after).not.toHaveBeenCalled();
  });
});
