import type { UseWheelPaging } from './wheelPaging.types';

// Phones have no wheel; a finger pages through the touch responder.
export const useWheelPaging: UseWheelPaging = () => {};
