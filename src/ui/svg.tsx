// The shapes the pictures and icons of the first screens draw with (see svg.web.tsx for the web).
export { Circle, G, Path, Rect, default } from 'react-native-svg';
