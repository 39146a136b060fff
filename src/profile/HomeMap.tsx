// Phones take HomeMap.native.tsx and the browser HomeMap.web.tsx; this file gives the type
// checker (and any other platform) the surface that needs no native map.
export { HomeMap } from './HomeMap.web';
