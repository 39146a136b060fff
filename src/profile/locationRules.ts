/** Where the map opens when the device gives no position (the application form and profile editing). */
export const DEFAULT_START = { lat: 21.543333, lon: 39.172779 };
