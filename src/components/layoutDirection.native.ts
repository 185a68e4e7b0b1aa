import type { DirectionProps } from './layoutDirection.types';

// Yoga takes the layout direction from the style.
export const directionProps: DirectionProps = (direction) => ({ style: { direction } });
