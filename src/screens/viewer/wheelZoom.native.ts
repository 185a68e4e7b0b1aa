import type { UseWheelZoom } from './wheelZoom';

// Phones have no wheel; pinching goes through the touch responder.
export const useWheelZoom: UseWheelZoom = () => {};
