import type { DirectionProps } from './layoutDirection.types';

// react-native-web refuses the `direction` style; the element's dir attribute does the job.
export const directionProps: DirectionProps = (direction) => ({ dir: direction, style: {} });
