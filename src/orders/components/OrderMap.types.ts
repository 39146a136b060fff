import type { LatLng, Region } from '../region';

export interface OrderMapProps {
  /** The family's home; the route ends here. */
  family: LatLng;
  /** The sitter's stored home position; the route starts here. */
  sitter: LatLng;
  region: Region;
  height: number;
}

export const ROUTE_COLOR = 'green';
export const ROUTE_WIDTH = 4;
