export { default, Circle, G, Line, Path, Rect } from 'react-native-svg';
