import { ProgressRing } from './progress_ring';

export interface IconLoaderProps {
  size: number;
  /** The ring's track colour. */
  color: string;
  testID?: string;
}

/** A small progress ring, in place of an icon while something loads. */
export function IconLoader({ size, color, testID }: IconLoaderProps) {
  return <ProgressRing size={size} strokeWidth={2} trackColor={color} testID={testID} />;
}
