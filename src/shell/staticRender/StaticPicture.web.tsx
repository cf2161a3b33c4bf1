import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

/**
 * A picture covering its box, as a plain `<img>` in the markup: the picture component of the
 * running app adds its element only after it has mounted, so a page rendered ahead of time would
 * have no picture at all. The look matches the running app's (cover, centred).
 */
export function StaticPicture({
  source,
  priority,
}: {
  source: ImageSourcePropType;
  priority: 'high' | 'normal';
}) {
  const uri = uriOf(source);
  if (!uri) return null;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      loading={priority === 'high' ? 'eager' : 'lazy'}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
      }}
    />
  );
}
