import { Dimensions } from 'react-native';

// Read once at start-up: later rotations or window changes do not rescale.
const windowWidth = Dimensions.get('window').width;

/** A size of the 375-wide design, scaled to this window's width (not rounded). */
export function pTd(x: number): number {
  return x * (windowWidth / 375);
}

export default pTd;
