import { withFallback as inBrowser } from './fontStack.web';
import { faceOf } from './fonts';

// The Android form, by its own file name (the module resolver's web suffix would pick the other).
const { withFallback: onAndroid } =
  jest.requireActual<typeof import('./fontStack.web')>('./fontStack');

describe('font stacks', () => {
  it('end in sans-serif in the browser and name the loaded face alone on Android', () => {
    expect(inBrowser('Lato_700Bold')).toBe('Lato_700Bold, sans-serif');
    expect(onAndroid('Lato_700Bold')).toBe('Lato_700Bold');
  });

  it.each([
    ['Lato_700Bold, sans-serif', 'Lato_700Bold'],
    ['Roboto_400Regular', 'Roboto_400Regular'],
  ])('the face drawn first of %s is %s', (stack, face) => {
    expect(faceOf(stack)).toBe(face);
    expect(faceOf(inBrowser(face))).toBe(face);
  });
});
