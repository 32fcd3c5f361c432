// The shapes the landing screen's pictures, Home's banners and the tab icons are drawn with. The
// phones draw them with react-native-svg; the browser draws them as the page's own SVG elements
// (vectorShapes.web.tsx), which keeps that library out of the web app's first script and out of
// the first draw of a signed-in start, where its shapes cost a slow phone tens of milliseconds.
export { Circle, Defs, Ellipse, G, LinearGradient, Path, RadialGradient, Rect, Stop, Svg, Text } from 'react-native-svg';
