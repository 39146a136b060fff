export { FormScroll } from './FormScroll';
export { ChoiceGroup, type Choice, type ChoiceGroupProps } from './ChoiceGroup';
export { fieldStyles } from './fieldStyles';
export { Message, type MessageProps } from './Message';
export {
  pickImage,
  PicturePicker,
  type PickedImage,
  type PicturePickerProps,
} from './PicturePicker';
export { TextField, type TextFieldProps } from './TextField';
