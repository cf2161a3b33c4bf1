export type OrientationSet = 'portraitOnly' | 'all';

export interface OrientationControl {
  setPreferred(set: OrientationSet): Promise<void>;
}
