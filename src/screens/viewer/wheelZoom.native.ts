import type { UseWheelZoom } from './wheelZoom.types';

// Phones have no wheel; pinching goes through the touch responder.
export const useWheelZoom: UseWheelZoom = () => {};
