// Random bytes for the UUID generator on Android; the browser has its own.
import 'react-native-get-random-values';
import { v1 } from 'uuid';

export const newUuidV1 = (): string => v1();
