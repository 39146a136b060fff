// react-native-web draws with react-dom: its flushSync draws an update at once, effects included
export { flushSync } from 'react-dom';
