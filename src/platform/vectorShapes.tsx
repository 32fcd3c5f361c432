// The shapes the landing screen's pictures are drawn with. The phones draw them with
// react-native-svg; the browser draws them as the page's own SVG elements (vectorShapes.web.tsx),
// which keeps that library out of the web app's first script.
export { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Svg, Text } from 'react-native-svg';
