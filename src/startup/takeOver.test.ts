import { findTapTarget, labelOf, type TapCandidate } from './takeOver';

const control = (label: string | null, text = ''): TapCandidate & { id: string } => ({
  id: `${label}/${text}`,
  getAttribute: (name) => (name === 'aria-label' ? label : null),
  textContent: text,
});

describe('a tap kept by the pre-rendered start page', () => {
  const menu = control('Open navigation menu');
  const pemby = control('Pemby', 'Pemby');
  const sparkle = control('Sparkle', 'Sparkle');
  const plain = control(null, 'More apps');

  it.each([
    ['the same place and name', [menu, pemby, sparkle], { index: 2, label: 'Sparkle' }, sparkle],
    ['the name at another place', [menu, sparkle, pemby], { index: 2, label: 'Sparkle' }, sparkle],
    ['a control named by its text', [menu, plain], { index: 1, label: 'More apps' }, plain],
    ['a name the app does not draw', [menu, pemby], { index: 1, label: 'Sparkle' }, undefined],
    ['a place past the last control', [menu], { index: 5, label: 'Pemby' }, undefined],
  ])('%s', (_, controls, tap, expected) => {
    expect(findTapTarget(controls, tap)).toBe(expected);
  });

  it('names a control by its label first, then its text', () => {
    expect(labelOf(control('Label', 'Text'))).toBe('Label');
    expect(labelOf(control(null, 'Text'))).toBe('Text');
    expect(labelOf({ getAttribute: () => null, textContent: null })).toBe('');
  });
});
