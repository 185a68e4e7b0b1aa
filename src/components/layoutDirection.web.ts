import type { LayoutDirectionContract, DirectionProps } from './layoutDirection';
import type { WebSideOf } from '../device/platformPair';
import type * as Side from './layoutDirection.web';

// react-native-web refuses the `direction` style; the element's dir attribute does the job.
export const directionProps: DirectionProps = (direction) => ({ dir: direction, style: {} });

/** This side, held to the contract. */
export type WebSide = WebSideOf<LayoutDirectionContract, typeof Side>;
