export interface MapCentre {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapCentre {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface HomeMapProps {
  initialRegion: MapRegion;
  /** Called with the region's centre each time the map comes to rest after a move. */
  onRest: (centre: MapCentre) => void;
}
