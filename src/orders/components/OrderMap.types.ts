import type { LatLng, Region } from '../region';
import { palette } from '../../ui/colors';

export interface OrderMapProps {
  /** The family's home; the route ends here. */
  family: LatLng;
  /** The sitter's stored home position; the route starts here. */
  sitter: LatLng;
  region: Region;
  height: number;
}

export const ROUTE_COLOR = palette.route;
export const ROUTE_WIDTH = 4;
