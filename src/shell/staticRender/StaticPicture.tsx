import type { ImageSourcePropType } from 'react-native';

// Only the web export renders pages ahead of time; on Android nothing draws this.
export function StaticPicture(_props: {
  source: ImageSourcePropType;
  priority: 'high' | 'normal';
}) {
  return null;
}
