export { Button, type ButtonProps } from './Button';
export { colors, fonts } from './colors';
export { MainHeader } from './MainHeader';
export { MainHeaderPublic } from './MainHeaderPublic';
export { MyAlert } from './MyAlert';
export { MyStatusBar } from './MyStatusBar';
export { TalabatiHeader } from './TalabatiHeader';
export { UploadedImage } from './UploadedImage';
export { CodeBoxes, type CodeBoxesProps } from './CodeBoxes';
